// The company choice: a list box per kind of company list, the first company preselected. The submit
// buttons carry the browser's own caption.
import { html, nothing } from 'lit-html';

export interface CompanyEntry {
  id?: unknown;
  name?: unknown;
}

export interface SelectCompanyTemplate {
  /**
   * Null leaves out this kind's form altogether. An empty array is not null, so it still draws the
   * form, with a list box that has no options.
   */
  member_companies: readonly CompanyEntry[] | null;
  admin_companies: readonly CompanyEntry[] | null;
  onSubmit: (event: SubmitEvent) => void;
}

/**
 * Null and undefined become empty text, while other values keep their string form: an id of 0
 * gives "0".
 */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * Both forms name their list box "company" and get the same handler, so a handler tells them apart
 * by the form or submit button id. Entries without an id get no option. The preselected one is
 * matched by object identity, so a later entry with an equal id is not marked as well.
 */
function companyForm(
  formId: string,
  submitId: string,
  companies: readonly CompanyEntry[],
  onSubmit: (event: SubmitEvent) => void,
) {
  const first = companies[0];
  return html`<form id=${formId} class="form account_form" @submit=${onSubmit}>
    <select class="company_select" name="company" size="10" aria-label="Companies">
      ${companies
        .filter((company) => company.id != null)
        .map(
          (company) =>
            html`<option value=${text(company.id)} ?selected=${company === first}>${text(company.name)}</option>`,
        )}
    </select>
    <input id=${submitId} class="button block" type="submit" />
  </form>`;
}

export function selectCompanyTemplate({
  member_companies,
  admin_companies,
  onSubmit,
}: SelectCompanyTemplate) {
  return html`${member_companies ? companyForm('select_member', 'submit_member', member_companies, onSubmit) : nothing}
    ${admin_companies ? companyForm('select_user', 'submit_user', admin_companies, onSubmit) : nothing}`;
}
