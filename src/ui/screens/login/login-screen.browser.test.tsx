/*
 * Checks phone entry at two levels: maskedEdit alone as a table of edits, then the whole phone
 * page in a browser. The table needs no page, so the kit exists only once showLogin has run. Page
 * tests type or paste into the real input, then compare the masked text, the caret and the calls
 * the kit recorded. Some tests skip the typing and drive the page from outside, by firing the
 * event that opens the code page or by setting the loading flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { eventBus, OpenCodeScreen } from '../../../core/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { ShellView } from '../../shared/app-scaffold/shell.test-kit.tsx';
import { MaskTextInputFormatter } from '../../shared/views/mask-text-input-formatter.ts';
import { maskedEdit } from './phone-field.tsx';
import { setUpSignInPages, type SignInKit, type SignInKitOptions } from './sign-in-pages.test-kit.tsx';

let kit: SignInKit | undefined;

// The optional call covers the maskedEdit cases, which run without a kit.
afterEach(() => kit?.dispose());

/**
 * Gives the tests a kit that is known to be set, and a clear error if showLogin was forgotten.
 */
function shown(): SignInKit {
  if (!kit) throw new Error('no page shown');
  return kit;
}

async function showLogin(options?: SignInKitOptions) {
  const shown = setUpSignInPages(options);
  // Stored before rendering, so afterEach disposes the kit even when the render or the visibility
  // check fails.
  kit = shown;
  await render(<ShellView kit={shown} />);
  shown.open(AppRoutes.login);
  const field = page.getByRole('textbox', { name: 'Укажите ваш номер телефона' });
  await expect.element(field).toBeVisible();
  return {
    field,
    input: field.element() as HTMLInputElement,
    next: page.getByRole('button', { name: 'Далее' }),
  };
}

describe('maskedEdit', () => {
  // Ten digit places: an insertion of more than ten digits is what makes maskedEdit look for the
  // country code.
  const mask = new MaskTextInputFormatter('(###) ###-##-##');
  const edit = (before: string, after: string, caret: number, forward = false) =>
    maskedEdit(mask, before, after, caret, { countryCode: '7', forward });

  // Backspace row traced: "(916) 123" becomes "(916 123", shorter but with the same digits, so
  // only a mask character went. Three digits stand before the caret, the third is removed, 91123
  // is masked again as "(911) 23", and the caret goes after the second digit, at 3. In the paste
  // rows, 11 digits starting with 7 lose the 7, ten digits keep it, and 11 digits starting with 8
  // are simply cut to ten.
  it.each([
    // before, after (what the browser made), caret in it, forward delete → text, caret
    [
      'a digit typed in the middle keeps the caret after it',
      '(916) 23',
      '(916) 123',
      7,
      false,
      '(916) 123',
      7,
    ],
    ['backspace after ")" takes the digit before it', '(916) 123', '(916 123', 4, false, '(911) 23', 3],
    ['backspace after the blank too', '(916) 123', '(916)123', 5, false, '(911) 23', 3],
    ['delete before ")" takes the digit after it', '(916) 123', '(916 123', 4, true, '(916) 23', 4],
    ['a letter never enters', '(916) 12', '(916) 1x2', 8, false, '(916) 12', 7],
    [
      'pasted digits beyond the mask lose the country code',
      '',
      '+7 (916) 123-45-67',
      18,
      false,
      '(916) 123-45-67',
      15,
    ],
    ['pasted digits that fit keep a leading 7', '', '7161234567', 10, false, '(716) 123-45-67', 15],
    ['pasted 8 and ten digits are cut at the mask', '', '89161234567', 11, false, '(891) 612-34-56', 15],
    [
      'one digit typed on a full number starting with 7 is dropped',
      '(716) 123-45-67',
      '(716) 123-45-678',
      16,
      false,
      '(716) 123-45-67',
      15,
    ],
  ])('%s', (_case, before, after, caret, forward, text, at) => {
    expect(edit(before, after, caret, forward)).toEqual({ text, caret: at });
  });
});

describe('LoginScreen', () => {
  it('shows the title, the prompt, the country code and the mask as placeholder, "Далее" disabled', async () => {
    const { input, next } = await showLogin();
    await expect.element(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
    // An exact match, since "+7" could otherwise be found as part of a longer text.
    await expect.element(page.getByText('+7', { exact: true })).toBeVisible();
    expect(input.placeholder).toBe('(999) 999-99-99');
    expect(input.inputMode).toBe('numeric');
    await expect.element(next).toBeDisabled();
  });

  it('enables "Далее" at the tenth digit only, keeps out an eleventh and letters, and sends the number', async () => {
    const { field, input, next } = await showLogin();
    await userEvent.type(field, '916123456');
    expect(input.value).toBe('(916) 123-45-6');
    await expect.element(next).toBeDisabled();

    await userEvent.type(field, '7');
    expect(input.value).toBe('(916) 123-45-67');
    await expect.element(next).toBeEnabled();

    // Both keys leave the masked text as it was, so the field does not report a change to the
    // controller and the number stays valid.
    await userEvent.type(field, '8x');
    expect(input.value).toBe('(916) 123-45-67');
    await expect.element(next).toBeEnabled();

    await userEvent.click(next);
    expect(shown().calls.filter((c) => c.startsWith('sendCode'))).toEqual(['sendCode(9161234567)']);
    expect(shown().phone.peek()).toBe(9161234567);
    // One formatter for the page, however often the field changed.
    expect(shown().calls.filter((c) => c === 'getPhoneMask')).toHaveLength(1);
  });

  it('sends a number with a leading zero without it; Enter sends too', async () => {
    const { field } = await showLogin();
    // The zero counts as a typed digit, so the mask is full and the check passes. It is lost
    // later, when sendCode turns the digits into a number: 0123456789 becomes 123456789.
    await userEvent.type(field, '0123456789');
    await expect.element(field).toHaveValue('(012) 345-67-89');
    await userEvent.keyboard('{Enter}');
    expect(shown().calls.filter((c) => c.startsWith('sendCode'))).toEqual(['sendCode(123456789)']);
    expect(shown().phone.peek()).toBe(123456789);
  });

  it('takes the digit before a mask character on backspace, with the caret after the digit before it', async () => {
    const { field, input } = await showLogin();
    await userEvent.type(field, '916123');
    expect(input.value).toBe('(916) 123');
    // Puts the caret between ")" and the blank, so the browser's own deletion takes just the
    // bracket.
    input.setSelectionRange(5, 5);
    await userEvent.keyboard('{Backspace}');
    await expect.element(field).toHaveValue('(911) 23');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);

    // Typing there puts the digit back where it was.
    await userEvent.keyboard('6');
    await expect.element(field).toHaveValue('(916) 123');
    expect(input.selectionStart).toBe(4);
  });

  it('reads a pasted or autofilled number with the country code as the national number', async () => {
    const { field, next } = await showLogin();
    // Replaces the content in one change, as a paste does: 11 digits arrive at once, one more than
    // the mask holds, so the leading 7 is taken as the country code.
    await userEvent.fill(field, '+7 (916) 123-45-67');
    await expect.element(field).toHaveValue('(916) 123-45-67');
    await expect.element(next).toBeEnabled();
  });

  // The columns are country code, its flex share and the field's share; a code of three or more
  // characters gets the wider split.
  it.each([
    ['7', 1, 4],
    ['380', 2, 3],
  ])('shares the row %s : field as %i : %i', async (countryCode, codeShare, fieldShare) => {
    const { input } = await showLogin({ countryCode });
    const code = document.querySelector<HTMLElement>('[data-country-code]');
    expect(code?.textContent).toBe(`+${countryCode}`);
    expect(Number(code?.style.flexGrow)).toBe(codeShare);
    expect(Number(input.parentElement?.style.flexGrow)).toBe(fieldShare);
  });

  it('opens "/code" on each code answer, one copy only', async () => {
    await showLogin();
    eventBus.fire(new OpenCodeScreen());
    await expect.poll(() => shown().navigator.currentPageName).toBe(AppRoutes.code);
    // The code page is already on top here, so this second event must leave the stack at three
    // entries.
    eventBus.fire(new OpenCodeScreen());
    await expect.element(page.getByText('Введите код, отправленный по SMS')).toBeVisible();
    expect(shown().navigator.entries.map((e) => e.name)).toEqual([
      AppRoutes.menu,
      AppRoutes.login,
      AppRoutes.code,
    ]);
  });

  it('covers the content with the progress overlay while a request runs, and "Далее" stays enabled', async () => {
    const { next } = await showLogin();
    expect(document.querySelector('[data-route="/login"] [role="progressbar"]')).toBeNull();
    shown().authLoading.value = true;
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(document.querySelector('[data-route="/login"] [inert]')).not.toBeNull();
    // No number has been typed, so it is the loading half of canSend that keeps the button
    // enabled.
    expect(next.element()).toBeEnabled();
  });
});
