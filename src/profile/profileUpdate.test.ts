/*
 * Checks the decisions around a profile update and a photo upload as plain functions: input in, a
 * description of the next step out, with no request or toast involved. The cases follow the flow
 * from checking the fields, through the update's reply, to picking and uploading a picture. Genre
 * toggles and the reading of a reloaded user record come last.
 */
import type { ProfileFields } from '../core/api';
import {
  type UpdateResult,
  checkUpdate,
  pickStep,
  readUserReply,
  toggleGenreId,
  updateOutcome,
  uploadOutcome,
} from './profileUpdate';

const fields: ProfileFields = {
  first_name: 'Gabi',
  last_name: 'Gast',
  zip: '70180',
  email: 'gabi@example.test',
  distance: 40,
  genre_ids: [1],
};
/**
 * Spelled out here instead of imported, so a changed text or duration in the code fails the test.
 */
const emptyToast = { text: 'Please fill the empty fields!', duration: 'long' } as const;

// Only a value strictly equal to '' stops the update, and each one adds a toast: two empty names
// give two equal toasts. Null, undefined, 0, [] and a single blank all pass.
test.each<[string, ProfileFields | undefined, ReturnType<typeof checkUpdate>]>([
  ['no fields: nothing happens', undefined, { kind: 'nothing' }],
  ['one empty text: one toast', { ...fields, zip: '' }, { kind: 'empty', toasts: [emptyToast] }],
  [
    'two empty texts: a toast each',
    { ...fields, first_name: '', last_name: '' },
    { kind: 'empty', toasts: [emptyToast, emptyToast] },
  ],
  ['all filled: sent', fields, { kind: 'send', fields }],
  [
    'a missing value, a number and an empty genre list are no empty text',
    { ...fields, email: undefined, zip: undefined, distance: 0, genre_ids: [] },
    { kind: 'send', fields: { ...fields, email: undefined, zip: undefined, distance: 0, genre_ids: [] } },
  ],
  ['null is no empty text', { ...fields, email: null }, { kind: 'send', fields: { ...fields, email: null } }],
  [
    'a blank is no empty text',
    { ...fields, last_name: ' ' },
    { kind: 'send', fields: { ...fields, last_name: ' ' } },
  ],
])('%s', (_name, input, check) => {
  expect(checkUpdate(input)).toEqual(check);
});

const updated = {
  toast: { text: 'Your information has been updated!', duration: 'short' },
  editingMode: false,
};
/**
 * Every refusal has the same toast and keeps the form open; only the lines differ. Called without
 * arguments it expects an empty errors list, not an absent one.
 */
const failed = (...errors: string[]) => ({
  toast: { text: 'Failed to update User!', duration: 'short' },
  editingMode: true,
  refused: { errors },
});
const user = { id: 21, first_name: 'Gabi' };

test.each<[string, UpdateResult, object]>([
  [
    'success: the reply’s user into the store, edit mode off',
    { reply: { status: 'success', user } },
    { ...updated, user },
  ],
  [
    'success without a user record: nothing to merge',
    { reply: { status: 'success', user: 'x' as never } },
    updated,
  ],
  ['another status: form again', { reply: { status: 'failed' } }, failed()],
  ['no status', { reply: {} }, failed()],
  [
    'an error member wins over a success status; its lines are shown',
    { reply: { status: 'success', error_code: 422, error_messages: ['zip'], user } },
    failed('zip'),
  ],
  [
    'a refusal with lines, blank ones left out',
    {
      reply: {
        error_code: 422,
        error_messages: ['Bitte Vorname eingeben.', ' ', 'Bitte eine gültige E-Mail Adresse eingeben.'],
      },
    },
    failed('Bitte Vorname eingeben.', 'Bitte eine gültige E-Mail Adresse eingeben.'),
  ],
  ['no reply: as a refusal', { noReply: true }, failed()],
])('update %s', (_name, result, outcome) => {
  // toEqual treats a member set to undefined like an absent one. That is why a success without a
  // usable record, whose outcome holds user: undefined, matches the expectation that has no user
  // at all.
  expect(updateOutcome(result)).toEqual(outcome);
});

test.each<[string, Parameters<typeof pickStep>[0], ReturnType<typeof pickStep>]>([
  [
    'picker error',
    { error: 'permission refused' },
    { kind: 'toast', toast: { text: 'Error Loading image!', duration: 'short' } },
  ],
  ['cancelled', { cancelled: true }, { kind: 'nothing' }],
  ['a picture', { base64: 'QUJD' }, { kind: 'upload', base64: 'QUJD' }],
])('pick: %s', (_name, result, step) => {
  // pickStep looks at which member is present, 'error' before 'cancelled'; whatever has neither is
  // taken as a picture.
  expect(pickStep(result)).toEqual(step);
});

const uploadFailed = {
  toast: { text: 'Failed to upload Image!', duration: 'short' },
  reload: false,
  log: true,
};
// 200 stands among the failures on purpose of the rule: the upload counts as done only at 201, and
// a missing reply ends like a refused one.
test.each<[number | 'no-reply', object]>([
  [
    201,
    { toast: { text: 'Your profile image has been updated!', duration: 'short' }, reload: true, log: false },
  ],
  [200, uploadFailed],
  [413, uploadFailed],
  [422, uploadFailed],
  ['no-reply', uploadFailed],
])('upload answered %p', (status, outcome) => {
  expect(uploadOutcome(status)).toEqual(outcome);
});

// Removal joins the parts on either side of the id: for 5 in [3, 5, 7] the index is 1, so [3] and
// [7] give [3, 7]. An undefined list counts as empty, and removing the last id leaves [], not
// undefined.
test.each<[number[] | undefined, number, number[]]>([
  [[3, 5], 7, [3, 5, 7]],
  [[3, 5, 7], 3, [5, 7]],
  [[3, 5, 7], 5, [3, 7]],
  [undefined, 1, [1]],
  [[1], 1, []],
])('genre toggle of %p with %p appends at the end or removes in place', (ids, id, after) => {
  expect(toggleGenreId(ids, id)).toEqual(after);
});

// The error reply carries a user as well, which shows that the refusal is checked before the
// record is read.
test.each<[string, Parameters<typeof readUserReply>[0], object | undefined]>([
  ['the user record', { user }, user],
  ['an error reply', { error_code: 401, user }, undefined],
  ['no record', { status: 'success' }, undefined],
])('reload reply: %s', (_name, reply, record) => {
  expect(readUserReply(reply)).toEqual(record);
});
