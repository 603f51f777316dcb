// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextController } from '../../controllers/support/text-controller';
import { Validator } from '../../lib/validator';
import { CommonTextField } from './common-text-field';
import { DialogTextField } from './dialog-text-field';
import { CommonTextField as PasswordField } from './password/common-text-field';
import type { KeyboardKind } from './field-parts';
import { FormKey } from './form-key';
import { FormContext } from './use-form-field';

/**
 * Puts the fields under a form context and hands back its key, so a test can run the form's
 * validation itself, with no submit button.
 */
function renderInForm(ui: React.ReactNode) {
  const formKey = new FormKey();
  render(<FormContext.Provider value={formKey}>{ui}</FormContext.Provider>);
  return formKey;
}

describe('text fields', () => {
  // The order matters: no alert before the first validate, the message after it fails, and none
  // after a second validate with a good address.
  it('show their validator message and the error outline only once the form validates', () => {
    const email = new TextController('');
    const formKey = renderInForm(
      <CommonTextField controller={email} labelText="Email" prefixIconAsset="asset/image/svg_image/ic_email.svg" validator={Validator.validateEmail} />,
    );
    const input = screen.getByLabelText('Email');
    expect(screen.queryByRole('alert')).toBeNull();
    let valid = true;
    // validate changes what the field draws, so it runs inside act to have the alert on the page
    // before the next check. Its result is carried out through the outer variable.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Email is required');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(input, { target: { value: 'a@b.co' } });
    // Typing has to reach the controller, as the text held there belongs to the caller and not to
    // the input.
    expect(email.text).toBe('a@b.co');
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // With no caption there is no label element to name the input, so the hint has to serve as its
  // accessible name.
  it('an empty label shows no caption; the field is still named by its hint', () => {
    renderInForm(<DialogTextField controller={new TextController()} labelText="" hintText="Enter Title" />);
    expect(document.querySelector('label')).toBeNull();
    expect(screen.getByLabelText('Enter Title')).toBeTruthy();
  });

  // Leaving maxLines out is not the same as 1: undefined gives a multi-line box, so a single-line
  // field has to ask for it.
  it.each([
    [1, 'INPUT'],
    [5, 'TEXTAREA'],
    [undefined, 'TEXTAREA'],
  ])('a dialog field with maxLines %s is a %s', (maxLines, tag) => {
    renderInForm(<DialogTextField controller={new TextController()} labelText="Name" maxLines={maxLines} />);
    expect(screen.getByLabelText('Name').tagName).toBe(tag);
  });
});

// Many tests here render a field with the same label, "Field". One left on the page would give
// getByLabelText two matches, and it throws on more than one.
afterEach(cleanup);

describe('the keyboard each field asks for', () => {
  // Reads the attributes as written in the markup, where an absent one is null. The type property
  // would not do, since a textarea reports "textarea" there without having the attribute.
  const attributes = (input: HTMLElement) => ({
    type: input.getAttribute('type'),
    inputmode: input.getAttribute('inputmode'),
    autocapitalize: input.getAttribute('autocapitalize'),
    autocomplete: input.getAttribute('autocomplete'),
  });

  // The description row leaves maxLines undefined and so draws a textarea, which is why its type
  // is null. An amount keeps the type "text" and asks for the decimal keyboard through inputmode
  // alone.
  it.each<[string, KeyboardKind | undefined, number | undefined, ReturnType<typeof attributes>]>([
    ['a name or title', undefined, 1, { type: 'text', inputmode: 'text', autocapitalize: 'sentences', autocomplete: 'off' }],
    ['a description', undefined, undefined, { type: null, inputmode: 'text', autocapitalize: 'sentences', autocomplete: 'off' }],
    ['an amount', 'decimal', 1, { type: 'text', inputmode: 'decimal', autocapitalize: 'none', autocomplete: 'off' }],
    ['an address', 'url', 1, { type: 'text', inputmode: 'url', autocapitalize: 'none', autocomplete: 'off' }],
  ])('a sheet field for %s', (_n, keyboardType, maxLines, expected) => {
    // No form context is put around the field here, so it also has to draw outside a form.
    render(<DialogTextField controller={new TextController()} labelText="Field" keyboardType={keyboardType} maxLines={maxLines} />);
    expect(attributes(screen.getByLabelText('Field'))).toEqual(expected);
  });

  // The e-mail and phone rows pass no autoComplete, so that value has to follow from the keyboard
  // kind. A shown password differs from the name row only in its autoComplete value, yet must not
  // be capitalised: showing the text changes the type and nothing else.
  it.each<[string, { keyboardType?: KeyboardKind; autoComplete?: string; obscureText?: boolean }, ReturnType<typeof attributes>]>([
    ["the member's name", { autoComplete: 'name' }, { type: 'text', inputmode: 'text', autocapitalize: 'sentences', autocomplete: 'name' }],
    ['an e-mail address', { keyboardType: 'email' }, { type: 'text', inputmode: 'email', autocapitalize: 'none', autocomplete: 'email' }],
    ['a phone number', { keyboardType: 'phone' }, { type: 'tel', inputmode: 'tel', autocapitalize: 'none', autocomplete: 'tel' }],
    ['the sign-in password, hidden', { autoComplete: 'current-password', obscureText: true }, { type: 'password', inputmode: 'text', autocapitalize: 'none', autocomplete: 'current-password' }],
    ['the sign-in password, shown', { autoComplete: 'current-password' }, { type: 'text', inputmode: 'text', autocapitalize: 'none', autocomplete: 'current-password' }],
  ])('an outlined field for %s', (_n, props, expected) => {
    render(<CommonTextField controller={new TextController()} labelText="Field" prefixIconAsset="asset/image/svg_image/ic_user.svg" {...props} />);
    expect(attributes(screen.getByLabelText('Field'))).toEqual(expected);
  });

  // PasswordField is a separate component that shares its export name with the outlined one, hence
  // the alias in the import. It sets no inputmode, so null is expected where the outlined field
  // gives "text".
  it.each([
    ['current-password', true],
    ['new-password', false],
  ] as const)('a password field for the %s, hidden %s', (autoComplete, obscureText) => {
    render(<PasswordField controller={new TextController()} labelText="Field" autoComplete={autoComplete} obscureText={obscureText} />);
    expect(attributes(screen.getByLabelText('Field'))).toEqual({ type: obscureText ? 'password' : 'text', inputmode: null, autocapitalize: 'none', autocomplete: autoComplete });
  });
});

describe("a sheet's message on a field", () => {
  it('marks the field invalid and names the message under it as its description, until it goes', () => {
    const name = new TextController('');
    // The message comes in as a prop, with no form and no validator, so it shows from the first
    // render.
    const { rerender } = render(<DialogTextField controller={name} labelText="Name" maxLines={1} error="Name field is required" />);
    const input = screen.getByLabelText('Name');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Follows the id in aria-describedby to the element it names, which proves the link itself and
    // not just that a message is somewhere on the page. With the attribute missing, the lookup
    // finds nothing and the comparison below fails.
    const described = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect([described?.textContent, described?.getAttribute('role')]).toEqual(['Name field is required', 'alert']);
    rerender(<DialogTextField controller={name} labelText="Name" maxLines={1} />);
    // The input found before the rerender is checked again, so it has to be the same element. Both
    // attributes must be gone altogether: aria-invalid="false", or a description id pointing at a
    // removed message, would fail.
    expect([input.getAttribute('aria-invalid'), input.getAttribute('aria-describedby'), screen.queryByRole('alert')]).toEqual([null, null, null]);
  });
});
