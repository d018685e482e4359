/** A prediction's text as the field and the list show it: the first ", Deutschland" left out. */
export function placeLabel(description: string): string {
  return description.replace(', Deutschland', '');
}
