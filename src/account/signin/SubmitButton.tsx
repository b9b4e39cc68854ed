/** A form's main button: "AGUARDE" and disabled while its form is busy. */
export function SubmitButton({
  label,
  busy,
  disabled,
}: {
  label: string;
  busy: boolean;
  disabled?: boolean;
}) {
  return (
    <button type="submit" class="button button--primary signin__submit" disabled={busy || disabled}>
      {busy ? "AGUARDE" : label}
    </button>
  );
}
