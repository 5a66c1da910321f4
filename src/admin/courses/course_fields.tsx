// The three fields of a course, as the Add Course and Edit course dialogs show them.
import type { CourseInputs } from './course_forms';
import { DialogField } from './form_parts';

export function CourseFields({
  inputs,
  onChange,
  errorText,
}: {
  inputs: CourseInputs;
  onChange: (field: keyof CourseInputs, text: string) => void;
  /** Shown under the name and the order. */
  errorText?: string | null;
}) {
  return (
    <>
      <DialogField
        label="Course Name"
        value={inputs.name}
        onChangeText={(text) => onChange('name', text)}
        errorText={errorText}
      />
      <DialogField
        label="Display Order"
        value={inputs.order}
        onChangeText={(text) => onChange('order', text)}
        errorText={errorText}
        keyboardType="number"
      />
      <DialogField label="Address" value={inputs.address} onChangeText={(text) => onChange('address', text)} />
    </>
  );
}
