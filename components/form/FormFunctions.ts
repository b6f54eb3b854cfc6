import { useCallback, useEffect, useRef, useState } from 'react';

import validators from '../../helpers/validators';

// Shared logic of every value field and form screen: hand a committed value up, keep values
// in the component's own state, and check values against rules.

/** -1 when the value passes, otherwise the message to show. */
export type RuleResult = -1 | string;
/** A validator looked up by name, with the (already translated) message it gives. */
export type RuleRecord = { type: string; message?: string };
/** A rule of the screen; it may wait (for example for a server answer). */
export type RuleFunction = (value: any) => RuleResult | Promise<RuleResult>;
export type Rule = RuleRecord | RuleFunction;
export type RuleList = Rule[];
/** Field name to its rules; fields are checked in the order the map lists them. */
export type RuleMap = Record<string, RuleList>;
/** Field name to that field's messages, in rule order. */
export type ErrorMap = Record<string, string[]>;
export type ValidationResult = -1 | ErrorMap;

/** The properties every value field takes from its parent. */
export type FieldProps<V = any> = {
  name: string;
  defaultValue?: V;
  setValueCallback?: (name: string, value: any) => void;
  validations?: RuleList;
  submitted?: boolean;
};

const validatorTable = validators as unknown as Record<
  string,
  (value: unknown, message?: string) => RuleResult
>;

function validatorOf(rule: unknown) {
  if (!rule || (typeof rule !== 'object' && typeof rule !== 'function')) return undefined;
  const type = (rule as RuleRecord).type;
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(validatorTable, type))
    return undefined;
  const validator = validatorTable[type];
  return typeof validator === 'function' ? validator : undefined;
}

async function checkRule(rule: unknown, value: unknown): Promise<RuleResult> {
  const validator = validatorOf(rule);
  if (validator) return validator(value, (rule as RuleRecord).message);
  if (typeof rule === 'function') return (rule as RuleFunction)(value);
  return -1;
}

/**
 * The results of one field's rules, in rule order; the rules run one after another.
 * `null` when a rule raised an error or the rules are not a list.
 */
export async function checkRules(rules: unknown, value: unknown): Promise<RuleResult[] | null> {
  if (!Array.isArray(rules)) return null;
  const results: RuleResult[] = [];
  try {
    for (const rule of rules) results.push(await checkRule(rule, value));
  } catch {
    return null;
  }
  return results;
}

async function checkFields(fields: [string, unknown, unknown][]): Promise<ValidationResult> {
  let valid = true;
  const errors: ErrorMap = {};
  for (const [name, rules, value] of fields) {
    const outcome = await checkRules(rules, value);
    // A failing rule blocks the form without a message of its own.
    if (outcome === null) {
      valid = false;
      continue;
    }
    const messages = outcome.filter((result) => result !== -1) as string[];
    if (messages.length > 0) {
      errors[name] = messages;
      valid = false;
    }
  }
  return valid ? -1 : errors;
}

/**
 * Checks values against rules. A non-empty rule list checks `state.value` and enters the outcome
 * under `name`; a rule map (or an empty list) checks each field against `state[field]`;
 * anything else gives -1.
 */
export function validate(
  rules: RuleList | RuleMap | null | undefined,
  state: Record<string, any>,
  name?: string,
): Promise<ValidationResult> {
  if (Array.isArray(rules)) {
    if (rules.length === 0) return Promise.resolve(-1);
    return checkFields([[String(name), rules, state?.value]]);
  }
  if (rules && typeof rules === 'object') {
    return checkFields(Object.keys(rules).map((field) => [field, rules[field], state?.[field]]));
  }
  return Promise.resolve(-1);
}

/** The first message of a field's entry, or undefined when it has none. */
export function firstMessage(result: ValidationResult, name: string): string | undefined {
  if (result === -1) return undefined;
  const entry = result[name];
  return entry && entry.length > 0 ? entry[0] : undefined;
}

/** Hands a committed value up to the parent, when the parent listens. */
export function setFormValue(props: { setValueCallback?: unknown }, name: string, value: unknown): void {
  if (typeof props.setValueCallback === 'function') props.setValueCallback(name, value);
}

/** A copy of `state` with `value` stored under `name`, the other keys left as they are. */
function withValue<S extends Record<string, any>>(state: S, name: string, value: unknown): S {
  return { ...state, [name]: value };
}

export const setVal = withValue;

export const FormFunctions = { setFormValue, setVal, validate, checkRules, firstMessage };

export default FormFunctions;

/**
 * A field's own message: `check` validates a value against the field's rules and shows the first
 * message of its entry. The field checks itself when `submitted` turns from false to true.
 */
export function useFieldCheck(
  name: string,
  validations: RuleList | undefined,
  submitted: boolean | undefined,
  currentValue: () => unknown,
) {
  const [error, setError] = useState<string | undefined>(undefined);
  const [hasError, setHasError] = useState(false);

  const check = useCallback(
    async (value: unknown) => {
      const result = await validate(validations, { value }, name);
      const entry = result === -1 ? undefined : result[String(name)];
      // The check that ends last sets the message.
      setHasError(!!entry && entry.length > 0);
      setError(entry?.[0]);
    },
    [validations, name],
  );

  const wasSubmitted = useRef(!!submitted);
  useEffect(() => {
    if (submitted && !wasSubmitted.current && validations) check(currentValue());
    wasSubmitted.current = !!submitted;
  }, [submitted]); // eslint-disable-line react-hooks/exhaustive-deps

  return { error, hasError, check };
}

/**
 * The state of a form screen: the fields' values under their names, the `submitted` flag, and
 * `validate` against the latest values. `setVal` is what the screen passes to its fields as
 * `setValueCallback`.
 */
export function useForm<S extends Record<string, any>>(initial: S | (() => S)) {
  const [values, setValues] = useState<S>(initial);
  const latest = useRef(values);
  const [submitted, setSubmittedState] = useState(false);
  const [resubmitTick, setResubmitTick] = useState(0);
  const resubmitPending = useRef(false);

  const setVal = useCallback((name: string, value: unknown) => {
    latest.current = withValue(latest.current, name, value);
    setValues(latest.current);
  }, []);

  const setMany = useCallback((changes: Partial<S>) => {
    latest.current = { ...latest.current, ...changes };
    setValues(latest.current);
  }, []);

  const getValues = useCallback(() => latest.current, []);

  const validateForm = useCallback(
    (rules: RuleList | RuleMap | null | undefined) => validate(rules, latest.current),
    [],
  );

  const setSubmitted = useCallback((value: boolean) => {
    // A pending resubmit ends with `submitted` set anyway, once the fields have seen it cleared.
    if (value && resubmitPending.current) return;
    resubmitPending.current = false;
    setSubmittedState(value);
  }, []);

  // `submitted` goes to false and, once the fields have seen that, back to true, so that every
  // field checks itself again (for example after the server rejected a value).
  const resubmit = useCallback(() => {
    resubmitPending.current = true;
    setSubmittedState(false);
    setResubmitTick((tick) => tick + 1);
  }, []);

  useEffect(() => {
    if (resubmitPending.current && !submitted) {
      resubmitPending.current = false;
      setSubmittedState(true);
    }
  }, [submitted, resubmitTick]);

  // Values the service refused, by field: the field shows the message while it holds that value.
  const refusals = useRef<Record<string, { value: string; message: string }>>({});
  const refusalRule = useCallback(
    (field: string): RuleFunction =>
      (value) => {
        const refusal = refusals.current[field];
        return refusal && refusal.value === asText(value) ? refusal.message : -1;
      },
    [],
  );
  const refuse = useCallback(
    (field: string, message: string) => {
      refusals.current = { [field]: { value: asText(latest.current[field]), message } };
      resubmit();
    },
    [resubmit],
  );
  // Before the next save: the fields check themselves again without the service's messages.
  const clearRefusals = useCallback(() => {
    if (Object.keys(refusals.current).length === 0) return;
    refusals.current = {};
    resubmit();
  }, [resubmit]);

  return {
    values,
    setVal,
    setValues: setMany,
    getValues,
    validate: validateForm,
    submitted,
    setSubmitted,
    resubmit,
    /** A rule for a field's list: fails with the service's message while the refused value is held. */
    refusalRule,
    /** Marks a field the service refused, with the message to show under it. */
    refuse,
    clearRefusals,
  };
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));
