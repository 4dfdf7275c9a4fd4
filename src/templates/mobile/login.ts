// The sign-in form, with the line that says what a slow sign-in is doing. The inputs are written
// empty at each render (`live` compares with what the field holds now, not with the last render).
// The browser's own checks stay off: the screen answers an empty or odd address itself.
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

export interface LoginTemplate {
  onSubmit: (event: SubmitEvent) => void;
}

export function loginTemplate({ onSubmit }: LoginTemplate) {
  return html`<form class="form account_form" novalidate @submit=${onSubmit}>
    <label for="email">Email</label>
    <input id="email" name="email" type="email" inputmode="email" autocomplete="username"
      autocapitalize="off" autocorrect="off" spellcheck="false" .value=${live('')} />
    <label for="password">Password</label>
    <input id="password" name="password" type="password" autocomplete="current-password" .value=${live('')} />
    <button class="button block" type="submit">Login</button>
    <p class="wait_note" role="status"></p>
  </form>`;
}
