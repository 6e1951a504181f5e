// The signed-in user. The sign-in answer's tokens live only in the in-memory
// record: every stored or sent copy goes through `withoutTokens`.

export interface User {
  /** The user's id on the server; -1 for a fallback account. */
  id: number | null;
  username: string | null;
  /** Never filled: the typed password is not kept. */
  password: string | null;
  activeDate: string | null;
  mobileNo: string | null;
  email: string | null;
  expireDate: string | null;
  registerId: number | null;
  firstname: string | null;
  lastname: string | null;
  /** Name of the chosen station. */
  branch: string | null;
  accessToken?: string;
  jwt?: string;
  /** Display name from the sign-in answer. */
  fullname?: string;
  /** Code of the chosen station. */
  branchId?: string | null;
}

/** The user id of every fallback account. */
export const FALLBACK_USER_ID = -1;

/** Makes a user from its eleven construction values, in their order. */
export function createUser(
  id: number | null,
  username: string | null,
  password: string | null,
  activeDate: string | null,
  mobileNo: string | null,
  email: string | null,
  expireDate: string | null,
  registerId: number | null,
  firstname: string | null,
  lastname: string | null,
  branch: string | null,
): User {
  return { id, username, password, activeDate, mobileNo, email, expireDate, registerId, firstname, lastname, branch };
}

/** A copy of the record without the sign-in tokens, for storing or sending. */
export function withoutTokens<T extends object>(user: T): Omit<T, 'accessToken' | 'jwt'> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(user)) {
    if (key !== 'accessToken' && key !== 'jwt') copy[key] = value;
  }
  return copy as Omit<T, 'accessToken' | 'jwt'>;
}
