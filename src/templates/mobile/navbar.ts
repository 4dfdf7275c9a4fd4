import { nothing } from 'lit-html';

// The navigation bar builds its buttons itself; its template key stays, empty.
export const navbarTemplate = nothing;
