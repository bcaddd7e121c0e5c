// What `validate()` of a record returns: the failed rules, each as the field and its message, in the
// order the class lists its validations.

export interface ValidationError {
  field: string;
  message: string;
  /** The rule type that failed (`presence`, `format`, a custom rule's name). */
  type: string;
}

export class Errors {
  readonly items: ValidationError[] = [];

  add(error: ValidationError): void {
    this.items.push(error);
  }

  isValid(): boolean {
    return this.items.length === 0;
  }

  getCount(): number {
    return this.items.length;
  }

  getByField(field: string): ValidationError[] {
    return this.items.filter((e) => e.field === field);
  }
}
