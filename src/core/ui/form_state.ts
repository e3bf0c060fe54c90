/** What a form needs of one of its fields. */
export interface FormFieldHandle {
  /** Runs the field's validators, shows the message (kept until the next call) and answers whether it passed. */
  validate(): boolean;
  /** Hands the field's value to its save action. */
  save(): void;
}

/**
 * The state of one form: its fields register while mounted. Fields are validated only when the form is,
 * never while typing (unless a field asks for it).
 */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  /** Adds a field; the returned function removes it. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its own message) and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  /** The usual save: validate all, and save all only when all passed. */
  validateAndSave(): boolean {
    if (!this.validate()) return false;
    this.save();
    return true;
  }
}
