// The accounts table. Every statement is prepared once, when the devbackend opens its database.
import type { DB } from '../db';

/**
 * The password hash, the Facebook key and the token hashes are left out, so a row handed around as
 * a user does not carry them. The members must match USER_COLUMNS, because rows are cast without a
 * check.
 */
export interface UserRow {
  id: number;
  email: string | null;
  role: string;
  first_name: string | null;
  last_name: string | null;
  gender: number | null;
  birthdate: string | null;
  zip: string | null;
  city: string | null;
  distance: number;
  step: number;
  confirmed_at: string | null;
  loyal_points_sum: number;
  image_key: string | null;
  created_at: string;
}

/**
 * Also spliced into the session lookup in sessions.ts. The names carry no table prefix, so a query
 * that joins users with another table having an id or created_at would be ambiguous.
 */
export const USER_COLUMNS = `id, email, role, first_name, last_name, gender, birthdate, zip, city, distance, step,
  confirmed_at, loyal_points_sum, image_key, created_at`;

export function usersData(db: DB) {
  const byId = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`);
  // The comparison is case-sensitive, SQLite's default for text, so an address must be passed in
  // the spelling it was stored with.
  const byEmail = db.prepare('SELECT id, password_hash, confirmed_at FROM users WHERE email = ?');
  const byFbKey = db.prepare('SELECT id FROM users WHERE fb_key = ?');
  const fbKeyOf = db.prepare('SELECT fb_key FROM users WHERE id = ?');
  const taken = db.prepare('SELECT 1 FROM users WHERE email = ? AND id != ?');
  // The run passes `now` twice, for confirmed_at and created_at, so such an account starts out
  // confirmed. It has no password hash, and its email may be null: UNIQUE lets many rows hold
  // NULL.
  const insFacebook = db.prepare(
    `INSERT INTO users (email, fb_key, role, first_name, last_name, step, confirmed_at, created_at)
    VALUES (?, ?, 'guest', 'Fabian', 'Facebook', 1, ?, ?)`,
  );
  // confirmed_at stays null here until confirm sets it. An address already in use throws on the
  // UNIQUE column.
  const insRegistered = db.prepare(
    `INSERT INTO users (email, password_hash, role, first_name, last_name, step, created_at)
    VALUES (?, ?, 'guest', ?, ?, 1, ?)`,
  );
  // There is one column per account, so a newer token replaces the earlier one and only the latest
  // can be found.
  const setConfirmToken = db.prepare('UPDATE users SET confirm_token_hash = ? WHERE id = ?');
  const byConfirmToken = db.prepare('SELECT id, email FROM users WHERE confirm_token_hash = ?');
  // Clearing the hash in the same statement makes the token work once: byConfirmToken finds
  // nothing for it afterwards.
  const confirm = db.prepare('UPDATE users SET confirmed_at = ?, confirm_token_hash = NULL WHERE id = ?');
  const setResetToken = db.prepare('UPDATE users SET reset_token_hash = ? WHERE id = ?');
  const byResetToken = db.prepare('SELECT id, email FROM users WHERE reset_token_hash = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ?, reset_token_hash = NULL WHERE id = ?');
  // Only gender survives a null. Birthdate, zip, city and step are overwritten as given, so a null
  // city clears the stored one and a lower step moves the account back.
  const setDetails = db.prepare(
    'UPDATE users SET birthdate = ?, zip = ?, city = ?, gender = COALESCE(?, gender), step = ? WHERE id = ?',
  );
  // MAX with two arguments picks the larger value per row: step 0 becomes 1, step 3 stays 3.
  const setFacebookNames = db.prepare(
    'UPDATE users SET first_name = ?, last_name = ?, step = MAX(step, 1) WHERE id = ?',
  );
  // COALESCE passes over null only, so a distance of 0 or an empty name is stored as a real value.
  const setProfile = db.prepare(
    `UPDATE users SET first_name = COALESCE(?, first_name), last_name = COALESCE(?, last_name),
    distance = COALESCE(?, distance) WHERE id = ?`,
  );
  const setPlace = db.prepare('UPDATE users SET zip = ?, city = ? WHERE id = ?');
  // No foreign key ties this to the images table, so storing the picture and removing the previous
  // one are separate calls.
  const setImageKey = db.prepare('UPDATE users SET image_key = ? WHERE id = ?');
  // Throws when another account has the address; confirmEmailChange asks emailTaken first, inside
  // the same transaction.
  const setEmail = db.prepare('UPDATE users SET email = ? WHERE id = ?');

  return {
    byId: (id: number) => byId.get(id) as UserRow | undefined,
    /** What sign-in, the confirmation mail and the password reset need of an address. */
    byEmail: (email: string) =>
      byEmail.get(email) as
        { id: number; password_hash: string | null; confirmed_at: string | null } | undefined,
    idByFacebookKey: (key: string) => (byFbKey.get(key) as { id: number } | undefined)?.id,
    // The loose comparison covers both cases that give false: no such user (undefined) and a user
    // without a key (null).
    isFacebookAccount: (id: number) =>
      (fbKeyOf.get(id) as { fb_key: string | null } | undefined)?.fb_key != null,
    // SQLite hands out ids from 1 upwards, so the default 0 excludes no account. Passing the
    // user's own id keeps their present address from counting as taken.
    emailTaken: (email: string, exceptId = 0) => taken.get(email, exceptId) !== undefined,
    createFacebook(email: string | null, key: string, now: string): number {
      return Number(insFacebook.run(email, key, now, now).lastInsertRowid);
    },
    createRegistered(email: string, hash: string, first: string, last: string, now: string): number {
      return Number(insRegistered.run(email, hash, first, last, now).lastInsertRowid);
    },
    setConfirmToken: (id: number, tokenHash: string) => void setConfirmToken.run(tokenHash, id),
    byConfirmToken: (tokenHash: string) =>
      byConfirmToken.get(tokenHash) as { id: number; email: string } | undefined,
    confirm: (id: number, now: string) => void confirm.run(now, id),
    setResetToken: (id: number, tokenHash: string) => void setResetToken.run(tokenHash, id),
    byResetToken: (tokenHash: string) =>
      byResetToken.get(tokenHash) as { id: number; email: string } | undefined,
    /** Sets the password and uses up the reset link. */
    setPassword: (id: number, hash: string) => void setPassword.run(hash, id),
    setDetails(
      id: number,
      d: { birthdate: string; zip: string; city: string | null; gender: number | null; step: number },
    ): void {
      setDetails.run(d.birthdate, d.zip, d.city, d.gender, d.step, id);
    },
    setFacebookNames: (id: number, first: string, last: string) => void setFacebookNames.run(first, last, id),
    /** Null members stay as they are. */
    setProfile(id: number, first: string | null, last: string | null, distance: number | null): void {
      setProfile.run(first, last, distance, id);
    },
    setPlace: (id: number, zip: string, city: string | null) => void setPlace.run(zip, city, id),
    setImageKey: (id: number, key: string) => void setImageKey.run(key, id),
    setEmail: (id: number, email: string) => void setEmail.run(email, id),
  };
}
