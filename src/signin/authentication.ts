// Signing in against the security server, with the fallback accounts when it
// fails. The typed password goes into the
// sign-in request and the fallback hash check and nowhere else: not into the
// user record, not into a failure, not into a log.
import { createUser, errorText, failed, FALLBACK_USER_ID, userProblem, type User } from '../model';
import {
  failureText,
  sortFailure,
  type FailureTemplates,
  type HttpClient,
  type HttpOutcome,
  type ServerFailure,
} from '../server/httpClient';
import { authenicate } from '../state/slices/auth';
import { sendWriteFirst, type Deferred } from '../state/thunk';
import { findFallbackAccount, type FallbackAccount } from './fallbackAccounts';
import { signinTexts } from './texts';

/** Why a sign-in did not succeed; `message` is the text the login screen logs. */
export type SignInFailure =
  /** The server answered with a success status other than 200 and an error code; `message` is Thai. */
  | { kind: 'refused'; code: string; message: string }
  /** The sign-in call itself failed (an error status, no answer, or an unusable answer). */
  | { kind: 'server'; failure: ServerFailure; message: string }
  /** The signed-in user could not be stored, so the sign-in would not survive a restart. */
  | { kind: 'storage'; message: string };

/** What a failed `login` rejects with. */
export class SignInError extends Error {
  constructor(readonly failure: SignInFailure) {
    super(failure.message);
    this.name = 'SignInError';
  }
}

export interface SignInServices {
  http: HttpClient;
  fallbackAccounts: readonly FallbackAccount[];
}

/** The security server's answer as far as the sign-in reads it. */
interface SignInAnswer {
  accessToken?: unknown;
  jwt?: unknown;
  user?: { id?: unknown; username?: unknown; fullname?: unknown } | null;
  error?: { message?: unknown } | null;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

// The security server nests its error code: {"error": {"message": "INVALID_PASSWORD"}}.
function errorCode(body: unknown): string {
  const code = asRecord(asRecord(body)?.error)?.message;
  return typeof code === 'string' ? code : '';
}

const SIGN_IN_FAILURE_TEXTS: FailureTemplates = {
  response: (failure) => {
    const words = [failure.error, failure.massage, failure.message, errorCode(failure.body)].filter((w) => w !== '');
    return `sign-in response error(${failure.status})` + (words.length > 0 ? `: ${words.join(' ')}` : '');
  },
  request: 'sign-in request error: {text}',
  exception: 'sign-in exception error: {message}',
};

function serverFailure(failure: ServerFailure): SignInFailure {
  return { kind: 'server', failure, message: failureText(failure, SIGN_IN_FAILURE_TEXTS) };
}

function refusal(body: unknown): SignInFailure {
  const code = errorCode(body);
  // Looked up as the catalogue's own entries only: a code such as "toString" is no refusal it knows.
  const messages: Readonly<Record<string, string>> = signinTexts.refusal.byCode;
  const known = Object.prototype.hasOwnProperty.call(messages, code);
  return { kind: 'refused', code, message: known ? messages[code] : signinTexts.refusal.other };
}

function storageFailure(error: unknown): SignInFailure {
  return { kind: 'storage', message: `sign-in storage error: ${errorText(error)}` };
}

/** The user of a 200 answer, or null when the answer holds no user record. */
function userOfAnswer(body: unknown): User | null {
  const answer = asRecord(body) as SignInAnswer | null;
  const fromServer = asRecord(answer?.user);
  if (answer === null || fromServer === null) return null;
  const user = createUser(fromServer.id as number, fromServer.username as string, '', '', '', '', '', 0, '', '', null);
  // The tokens stay on this in-memory record only; every stored copy drops them.
  if (typeof answer.accessToken === 'string') user.accessToken = answer.accessToken;
  if (typeof answer.jwt === 'string') user.jwt = answer.jwt;
  if (typeof fromServer.fullname === 'string') user.fullname = fromServer.fullname;
  // The check the stored user passes at the next start: a user it would refuse is not signed in now either.
  return userProblem(user) === null ? user : null;
}

/**
 * Signs in and gives back the signed-in user; rejects with a `SignInError`.
 * The server is asked first. When that fails in any way, a fallback account
 * with exactly the typed user name and password signs the driver in as user
 * -1; without one, the server's failure is given back unchanged.
 */
export const login =
  (username: string, password: string, url: string, services: SignInServices): Deferred<Promise<User>> =>
  async (dispatch) => {
    const signIn = async (user: User): Promise<User> => {
      await sendWriteFirst(dispatch, authenicate(user));
      return user;
    };

    let failure: SignInFailure;
    let outcome: HttpOutcome;
    try {
      outcome = await services.http.postJson(url, { username, password, returnSecureToken: true });
    } catch (error) {
      // The client sorts its own failures; this keeps a broken one from escaping unsorted.
      outcome = failed(sortFailure(error));
    }
    if (!outcome.ok) {
      failure = serverFailure(outcome.failure);
    } else if (outcome.status === 200) {
      const user = userOfAnswer(outcome.body);
      if (user === null) {
        failure = serverFailure({ kind: 'exception', message: 'the sign-in answer holds no user' });
      } else {
        try {
          return await signIn(user);
        } catch (error) {
          failure = storageFailure(error);
        }
      }
    } else {
      failure = refusal(outcome.body);
    }

    let account: FallbackAccount | null = null;
    try {
      account = await findFallbackAccount(services.fallbackAccounts, username, password);
    } catch {
      // A broken check lets nobody in; the server's failure stands.
    }
    if (account === null) throw new SignInError(failure);
    const fallbackUser = createUser(
      FALLBACK_USER_ID,
      username,
      '',
      '',
      '',
      '',
      '',
      0,
      account.firstname,
      account.lastname,
      null,
    );
    try {
      return await signIn(fallbackUser);
    } catch (error) {
      throw new SignInError(storageFailure(error));
    }
  };
