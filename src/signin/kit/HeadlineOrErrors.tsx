import { ErrorContainer } from './containers';
import { ErrorText, Headline } from './texts';

export interface HeadlineOrErrorsProps {
  /** The form's title, shown while there are no messages. */
  headline: string;
  error?: string[] | null;
}

/** The headline of a form, or in its place one line per message, in order. */
export function HeadlineOrErrors({ headline, error }: HeadlineOrErrorsProps) {
  if (!error) return <Headline>{headline}</Headline>;
  return (
    <ErrorContainer>
      {error.map((message, index) => (
        <ErrorText key={index} testID="ErrorText">
          {message}
        </ErrorText>
      ))}
    </ErrorContainer>
  );
}
