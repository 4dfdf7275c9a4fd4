// The sign-in screen: e-mail address and password, checked by the login service; a success keeps
// the credential and the companies and goes on to the sync (one company) or the company choice.
// A slow answer is waited for with a note that says so.

import { basicAuthorization } from '../../data/authorization.ts';
import { register } from '../../data/namespace.ts';
import { asRecord, parseJson } from '../../data/narrow.ts';
import { Messages, Notification } from '../../data/notification.ts';
import type { Settings } from '../../models/settings.ts';
import type { Company, User } from '../../models/user.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { View } from '../../platform/view.ts';
import { NO_WAIT, waitNote } from '../../platform/wait-note.ts';
import { loginTemplate } from '../../templates/mobile/login.ts';
import type { ScreenContext } from '../screen-context.ts';

export interface LoginViewOptions extends ScreenContext {
  root: string;
  user: User;
  settings: Settings;
}

export class LoginView extends View {
  readonly root: string;
  readonly settings: Settings;
  readonly user: User;
  readonly top: ScreenContext['top'];
  username = '';
  password = '';
  private endWait = NO_WAIT;

  constructor({ root, user, settings, top }: LoginViewOptions) {
    super({ id: 'login_view', className: 'view' });
    this.root = root;
    this.user = user;
    this.settings = settings;
    this.top = top;
  }

  override render(): this {
    this.draw(loginTemplate({ onSubmit: (event) => this.login(event) }));
    return this;
  }

  login(event: Event): void {
    this.top.startLoader();
    event.preventDefault();
    this.username = this.input('email').value;
    this.password = this.input('password').value;
    if (this.username === '' || this.password === '') {
      this.invalid();
      return;
    }
    this.endWait = waitNote(this.el.querySelector('.wait_note'), Messages.signingIn);
    // The sign-in's requests are no part of the first screen: their code comes with the first use.
    const { username, password } = this;
    import('../../data/login.ts').then(
      ({ Login }) =>
        new Login(this.root, username, password).general(
          (answer) => this.success(answer),
          (error) => this.fail(error),
          () => this.invalid(),
        ),
      (error: unknown) => this.fail(error),
    );
  }

  success(answer: unknown): void {
    this.endWait();
    this.top.stopLoader();
    const decoded = typeof answer === 'string' ? parseJson(answer) : answer;
    this.user.set({ auth: basicAuthorization(this.username, this.password), username: this.username });
    this.input('email').value = '';
    this.input('password').value = '';
    const signedIn = asRecord(asRecord(decoded)?.user);
    if (!signedIn) return;

    // The service's list as it came; the company screen shows only entries that carry an id.
    const companies = (Array.isArray(signedIn.companies) ? signedIn.companies : []) as Company[];
    this.user.set('admin_companies', companies);
    if (signedIn.url) this.user.set('url', String(signedIn.url));
    this.user.localSave();
    console.log(JSON.stringify(companies));

    if (companies.length === 1) {
      this.settings.set({ user: 'admin', company_id: companies[0].id, multi_user: false });
      this.settings.localSave();
      goToRoute('');
    } else {
      this.settings.set('multi_user', true);
      this.settings.localSave();
      goToRoute('select_company');
    }
  }

  fail(error: unknown): void {
    this.endWait();
    console.log('login fail');
    console.log(JSON.stringify(error));
    new Notification().alert({ message: Messages.cannotConnect });
  }

  invalid(): void {
    this.endWait();
    new Notification().alert({ message: Messages.invalidLogin });
  }

  /**
   * Looks only inside this view's element, so render() must have drawn the form first; a field
   * missing from the template throws at once.
   */
  private input(name: 'email' | 'password'): HTMLInputElement {
    const field = this.el.querySelector<HTMLInputElement>(`#${name}`);
    if (!field) throw new Error(`the login form has no ${name} field`);
    return field;
  }
}

register('Mobile', 'LoginView', LoginView);
