/*
 * Tests `validate` and `setFormValue` as plain functions, then a small form screen built from
 * `useForm` and `Input`. `validate` answers -1 when nothing blocks the form, and otherwise a map
 * from field names to messages. It is called in two ways: with a rule list, a state holding
 * `value` and a field name, or with a rule map and a state keyed by field. The screen follows a
 * submit from the check to the server's answer and back into the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FormFunctions, useForm, type RuleMap } from '../FormFunctions';
import Input from '../Input';

const { validate, setFormValue } = FormFunctions;

const required = { type: 'required', message: 'Please type your email address' };
const email = { type: 'email', message: 'Invalid email' };

describe('validate', () => {
  // Each row gives a title, the rules, the value and the expected answer. `toString` is there
  // because plain objects inherit a function of that name, which a bare lookup by rule type would
  // find and run.
  it.each([
    [
      'required then email on an empty value gives only the required message',
      [required, email],
      '',
      { f: [required.message] },
    ],
    ['all rules satisfied', [required, email], 'a@b.co', -1],
    [
      'every failing rule, in rule order',
      [
        { type: 'number', message: 'n' },
        { type: 'max2Digits', message: 'm' },
      ],
      'abc',
      { f: ['n', 'm'] },
    ],
    ['a type that names no validator passes', [{ type: 'phone', message: 'x' }], 'anything', -1],
    ['a prototype name is no validator', [{ type: 'toString', message: 'x' }], 'anything', -1],
    ['an empty list', [], '', -1],
    [
      'a function rule',
      [(v: string) => (v === 'taken' ? 'Email taken' : -1)],
      'taken',
      { f: ['Email taken'] },
    ],
  ])('one field: %s', async (_title, rules, value, expected) => {
    // The value is read from the key `value`; "f" serves as the key of the result.
    expect(await validate(rules as any, { value }, 'f')).toEqual(expected);
  });

  it('gives -1 for nothing', async () => {
    expect(await validate(undefined, {})).toBe(-1);
    expect(await validate(null, {})).toBe(-1);
  });

  it('checks a map against the state by field name and enters only the failing fields', async () => {
    const rules: RuleMap = { email: [required, email], name: [{ type: 'required', message: 'Name' }] };
    expect(await validate(rules, { email: 'x@y.org', name: '' })).toEqual({ name: ['Name'] });
    expect(await validate(rules, { email: 'x@y.org', name: 'Ann' })).toBe(-1);
  });

  it('a rule that raises blocks the form with an empty error map and drops the field', async () => {
    const boom = () => {
      throw new Error('boom');
    };
    const rules = { email: [required, boom], name: [{ type: 'required', message: 'Name' }] } as RuleMap;
    // The raising rule costs the field its `required` message too. The answer is still an empty
    // map and not -1, so a caller that compares with -1 stops the submit.
    expect(await validate(rules, { email: '', name: 'Ann' })).toEqual({});
    expect(await validate(rules, { email: '', name: '' })).toEqual({ name: ['Name'] });
    // A string in place of a rule list ends the same way as a rule that raises.
    expect(await validate({ email: 'nope' as any }, { email: '' })).toEqual({});
  });

  it('a field with an empty rule list in a map passes', async () => {
    // The state has no `phone` at all; with no rule to read it, that does not matter.
    expect(await validate({ phone: [], name: [required] }, { name: 'Ann' })).toBe(-1);
  });

  it('runs rules one after another and waits for a rule that waits', async () => {
    const order: string[] = [];
    // Records itself only after its wait. If both rules were started together, "quick" would come
    // first in `order`.
    const slow = async (v: string) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('slow');
      return v === 'bad' ? 'Server says no' : -1;
    };
    const quick = () => {
      order.push('quick');
      return -1 as const;
    };
    expect(await validate([slow, quick], { value: 'bad' }, 'f')).toEqual({ f: ['Server says no'] });
    expect(order).toEqual(['slow', 'quick']);
  });

  it('setFormValue calls the parent only when it listens', () => {
    const setValueCallback = jest.fn();
    setFormValue({ setValueCallback }, 'name', 'Ann');
    expect(setValueCallback).toHaveBeenCalledWith('name', 'Ann');
    expect(() => setFormValue({}, 'name', 'Ann')).not.toThrow();
  });
});

// A form screen with the shared submit pattern and a server error shown through a function rule.
function EmailForm({ send }: { send: (email: string) => Promise<string | undefined> }) {
  const form = useForm({ email: '' });
  // The server's answer, read by the email field's function rule.
  const errorRef = useRef<string | undefined>(undefined);
  // The state initializer keeps one rules object for the life of the screen. The function rule
  // reads the ref at the time of each check, so a new server error counts without new rules.
  const [rules] = useState(() => ({
    email: [required, email, () => errorRef.current ?? (-1 as const)],
  }));
  const [result, setResult] = useState('');

  const submit = async () => {
    form.setSubmitted(true);
    const check = await form.validate(rules);
    if (check !== -1) {
      setResult('invalid');
      return;
    }
    const serverError = await send(form.getValues().email);
    if (serverError) {
      // Writing a ref starts no render and no check. It is filled first so that a check set off by
      // `resubmit()` already finds the message.
      errorRef.current = serverError;
      form.resubmit();
      setResult('rejected');
    } else setResult('sent');
  };

  return (
    <>
      <Input
        name="email"
        defaultValue={form.values.email}
        setValueCallback={(name, value) => {
          // Cleared before the new value is stored, since the answer belonged to the old one. Left
          // in place, it would fail every later `form.validate`, and nothing could be sent again.
          errorRef.current = undefined;
          form.setVal(name, value);
        }}
        validations={rules.email}
        submitted={form.submitted}
        testID="email"
      />
      <Pressable onPress={submit} testID="submit">
        <Text>submit</Text>
      </Pressable>
      <Text testID="result">{result}</Text>
    </>
  );
}

/**
 * Lets ten rounds of resolved promises run inside `act`, so the state updates at the end of a
 * submit are applied before the test looks. It does not wait for timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe('form screen pattern', () => {
  it('shows a server error through the function rule, and clears it when the user types', async () => {
    const send = jest.fn(async (value: string) => (value === 'taken@x.org' ? 'Email taken' : undefined));
    render(<EmailForm send={send} />);

    fireEvent.press(screen.getByTestId('submit'));
    await flush();
    expect(screen.getByText(required.message)).toBeTruthy();
    // The failed check has to end the submit before anything is sent.
    expect(send).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('email'), 'taken@x.org');
    await flush();
    expect(screen.queryByText(required.message)).toBeNull();

    fireEvent.press(screen.getByTestId('submit'));
    await flush();
    expect(send).toHaveBeenCalledWith('taken@x.org');
    expect(screen.getByTestId('result')).toHaveTextContent('rejected');
    expect(screen.getByText('Email taken')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('email'), 'free@x.org');
    await flush();
    // Typing alone removes the message, before the next submit.
    expect(screen.queryByText('Email taken')).toBeNull();
    fireEvent.press(screen.getByTestId('submit'));
    await flush();
    expect(screen.getByTestId('result')).toHaveTextContent('sent');
  });
});
