import { fetchGenres as requestGenres } from '../../core/api';
import type { LoginHandler, LoginRunner } from '../loginTypes';

export async function fetchGenres(runner: LoginRunner): Promise<void> {
  let genres;
  try {
    genres = await requestGenres();
  } catch {
    // The grid keeps its busy indicator and the step stays where a submit is not accepted.
    return;
  }
  if (runner.active) runner.transition({ type: 'GENRE_QUERY_SUCCESS', genres });
}

export const genreSelectActions: LoginHandler = (action, event, runner) => {
  if (action === 'fetchGenres') {
    void fetchGenres(runner);
    return undefined;
  }
  if (action === 'updateGenres') return { genres: event.genres };
  return undefined;
};
