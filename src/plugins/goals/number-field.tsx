import { digitsOnly, FieldController, VarnelInput, type InputFormatter } from 'varnel';

/** A field of a number: nine digits at most, the number keyboard, "done" to leave it. */
export function NumberField({
  controller,
  label,
  placeholder,
  formatter = digitsOnly,
  onChanged,
  onSubmitted,
}: {
  controller: FieldController;
  label: string;
  placeholder: string;
  formatter?: InputFormatter;
  onChanged: (text: string) => void;
  onSubmitted?: () => void;
}) {
  return (
    <VarnelInput
      size="md"
      type="number"
      controller={controller}
      semanticLabel={label}
      placeholder={placeholder}
      maxLength={9}
      textInputAction="done"
      inputFormatters={[formatter]}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
    />
  );
}
