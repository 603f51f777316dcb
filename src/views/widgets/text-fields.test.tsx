import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextController } from '../../controllers/support/text-controller';
import { Validator } from '../../lib/validator';
import { CommonTextField } from './common-text-field';
import { DialogTextField } from './dialog-text-field';
import { FormKey } from './form-key';
import { FormContext } from './use-form-field';

function renderInForm(ui: React.ReactNode) {
  const formKey = new FormKey();
  render(<FormContext.Provider value={formKey}>{ui}</FormContext.Provider>);
  return formKey;
}

describe('text fields', () => {
  it('show their validator message and the error outline only once the form validates', () => {
    const email = new TextController('');
    const formKey = renderInForm(
      <CommonTextField controller={email} labelText="Email" prefixIconAsset="asset/image/svg_image/ic_email.svg" validator={Validator.validateEmail} />,
    );
    const input = screen.getByLabelText('Email');
    expect(screen.queryByRole('alert')).toBeNull();
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Email is required');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(input, { target: { value: 'a@b.co' } });
    expect(email.text).toBe('a@b.co');
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty label shows no caption; the field is still named by its hint', () => {
    renderInForm(<DialogTextField controller={new TextController()} labelText="" hintText="Enter Title" />);
    expect(document.querySelector('label')).toBeNull();
    expect(screen.getByLabelText('Enter Title')).toBeTruthy();
  });

  it.each([
    [1, 'INPUT'],
    [5, 'TEXTAREA'],
    [undefined, 'TEXTAREA'],
  ])('a dialog field with maxLines %s is a %s', (maxLines, tag) => {
    renderInForm(<DialogTextField controller={new TextController()} labelText="Name" maxLines={maxLines} />);
    expect(screen.getByLabelText('Name').tagName).toBe(tag);
  });
});
