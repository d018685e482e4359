// What a visitor did on the page's drawn copy of the sign-in form before the app's own form was there:
// the text in its fields, which one had the focus, where its caret stood. Handed to the live form's
// fields in the frame the copy goes, so not a keystroke is lost.

type Field = HTMLInputElement | HTMLTextAreaElement;

const fieldsOf = (root: ParentNode): Field[] => [...root.querySelectorAll<Field>('input, textarea')];

/** The live field that stands where `copy` stood: the one with its placeholder, else the one in its place. */
function counterpart(copy: Field, index: number, live: Field[]): Field | undefined {
  const placeholder = copy.getAttribute('placeholder');
  const same = placeholder ? live.filter((f) => f.getAttribute('placeholder') === placeholder) : [];
  return same.length === 1 ? same[0] : live[index];
}

/**
 * Sets a field's text the way typing does, so that React's own change handling sees it (a plain
 * `value =` would be taken for React's own write and the form's state would never learn of it).
 */
function typeInto(field: Field, text: string): void {
  const proto =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Carries the copy's typed text, focus and caret over to the live fields under `live`. */
export function carryOver(copy: ParentNode, live: ParentNode): void {
  const liveFields = fieldsOf(live);
  if (!liveFields.length) return;
  const focused = document.activeElement;
  const copies = fieldsOf(copy);
  copies.forEach((field, i) => {
    const target = counterpart(field, i, liveFields);
    // A field the app has filled itself (a stored address) keeps its text unless the visitor typed.
    if (target && field.value !== '' && target.value !== field.value) typeInto(target, field.value);
  });
  const from = copies.find((f) => f === focused);
  const field = from && counterpart(from, copies.indexOf(from), liveFields);
  if (!from || !field) return;
  const start = from.selectionStart;
  const end = from.selectionEnd;
  const direction = from.selectionDirection;
  field.focus({ preventScroll: true });
  if (start !== null && end !== null) {
    try {
      field.setSelectionRange(start, end, (direction ?? 'none') as 'forward' | 'backward' | 'none');
    } catch {
      // A field kind without a caret (email in some browsers): the focus is what matters.
    }
  }
}
