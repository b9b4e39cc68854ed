/** The intro forms: a labelled field (its value lives in the forms' state, its focus drives the keyboard rule) and the form. */

import type { ComponentChildren } from "preact";
import { useCallback } from "preact/hooks";
import { hasOnScreenKeyboard } from "../../platform/keyboard";
import { bindField } from "./fieldHandle";
import { FIELD_LIMITS, type FieldName, fields, setField, setTyping } from "./forms";

export interface FieldProps {
  name: FieldName;
  label: string;
  type?: "text" | "email" | "password";
  autoComplete?: string;
  disabled?: boolean;
}

export function Field({ name, label, type = "text", autoComplete, disabled }: FieldProps) {
  const ref = useCallback((el: HTMLInputElement | null) => bindField(name, el), [name]);
  const id = `field-${name}`;
  return (
    <div class="signin__field">
      <label for={id}>{label}</label>
      <input
        ref={ref}
        id={id}
        name={name}
        type={type}
        value={fields.value[name]}
        maxLength={FIELD_LIMITS[name]}
        autoComplete={autoComplete}
        autoCapitalize={type === "text" ? "words" : "off"}
        spellcheck={false}
        disabled={disabled}
        onInput={(e) => setField(name, e.currentTarget.value)}
        onFocus={() => setTyping(hasOnScreenKeyboard())}
        onBlur={() => setTyping(false)}
      />
    </div>
  );
}

/** A sign-in screen's form: its heading, then the fields; sending it runs `onSubmit` in place of a page load. */
export function SigninForm({
  heading,
  onSubmit,
  children,
}: {
  heading: string;
  onSubmit: () => void;
  children: ComponentChildren;
}) {
  return (
    <form
      class="signin__form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <h2 class="signin__heading">{heading}</h2>
      {children}
    </form>
  );
}
