// The login service: checks an e-mail address and password against the service and, for a staff
// sign-in, asks the fixed fallback login server when the first one redirects, refuses or fails.

import { buildSettings } from '../platform/build-settings.ts';
import { UrlValue } from '../platform/url-value.ts';
import { basicAuthorization } from './authorization.ts';
import { type FailedResponse, requestJson } from './http.ts';
import { Skedra } from './namespace.ts';
import { asRecord, asRecordList, asWholeNumber, type JsonRecord, parseJson } from './narrow.ts';

export const INVALID_LOGIN = 'Invalid username or password';

/** A staff answer may come as JSON text; it is decoded before it is looked at. */
function decoded(answer: unknown): unknown {
  return typeof answer === 'string' ? parseJson(answer) : answer;
}

function isRefusal(answer: unknown): boolean {
  return asRecord(answer)?.error === INVALID_LOGIN;
}

export type LoginFail = (failure: unknown) => void;

export class Login {
  readonly auth: string;
  readonly path: string;

  constructor(path: string, email: string, password: string) {
    this.auth = basicAuthorization(email, password);
    this.path = path;
  }

  /** The staff sign-in of the login screen. */
  general(
    success: (answer: unknown) => void,
    fail: (failure: FailedResponse) => void,
    invalid: () => void,
  ): void {
    void this.ask(`${this.path}/api/login.json`).then((first) => {
      if (first.ok) {
        const answer = decoded(first.answer);
        const record = asRecord(answer);
        if (!(record?.redirect || isRefusal(answer))) {
          success(answer);
          return;
        }
      }
      void this.ask(`${buildSettings.fallbackLoginServer}/api/login.json`).then((second) => {
        if (!second.ok) {
          fail(second.failure);
          return;
        }
        const answer = decoded(second.answer);
        if (isRefusal(answer)) invalid();
        else success(answer);
      });
    });
  }

  /** A staff sign-in bound to one company (or a company whose parent it is). */
  user(company: string | number, success: (user: JsonRecord) => void, fail: LoginFail): void {
    const wanted = asWholeNumber(company);
    void this.ask(`${this.path}/api/login.json`).then((result) => {
      if (!result.ok) {
        fail(result.failure);
        return;
      }
      const user = asRecord(asRecord(result.answer)?.user);
      const companies = asRecordList(user?.companies);
      const found = companies.some(
        (entry) => asWholeNumber(entry.id) === wanted || asWholeNumber(entry.parent_id) === wanted,
      );
      if (user && wanted !== null && found) success(user);
      else fail(result.answer);
    });
  }

  /** A customer's sign-in for one company. */
  member(company: string | number, success: (answer: JsonRecord) => void, fail: LoginFail): void {
    console.log('# member login');
    const url = UrlValue.parse(`${this.path}/api/login.json`);
    url.setParam('company_id', String(company));
    url.setParam('auth', 'member');
    void this.ask(url.toString()).then((result) => {
      if (!result.ok) {
        console.log('# member login error');
        fail(result.failure);
        return;
      }
      console.log('# member login success');
      const answer = asRecord(result.answer);
      const wanted = asWholeNumber(company);
      if (!answer || answer.error != null) fail(result.answer);
      else if (wanted !== null && asWholeNumber(answer.company_id) === wanted) success(answer);
      else fail(result.answer);
    });
  }

  private ask(url: string) {
    return requestJson({ method: 'GET', url, headers: { Authorization: this.auth } });
  }
}

Skedra.Login = Login;
