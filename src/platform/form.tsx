import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react'

/** Runs a field's rules, shows the outcome below it and answers whether it passed. */
type FieldValidator = () => boolean

/** The fields of one form, validated together. */
export class FormState {
  private readonly fields = new Set<{ current: FieldValidator }>()

  /** @internal */
  register(field: { current: FieldValidator }): () => void {
    this.fields.add(field)
    return () => this.fields.delete(field)
  }

  /** Validates every field (each shows its message) and answers true when all pass. */
  validate(): boolean {
    let valid = true
    for (const field of this.fields) valid = field.current() && valid
    return valid
  }
}

const FormContext = createContext<FormState | undefined>(undefined)

/** A form: its fields validate only when `FormState.validate` is called. */
export function Form(props: { children?: ReactNode }) {
  const [state] = useState(() => new FormState())
  return <FormContext.Provider value={state}>{props.children}</FormContext.Provider>
}

/** The enclosing form; throws outside one. */
export function useForm(): FormState {
  const form = useContext(FormContext)
  if (!form) throw new Error('useForm: no Form above this view')
  return form
}

/**
 * Joins the enclosing form: `check` gives the message for a text, or
 * undefined when it is valid. Returns the message of the last validation.
 */
export function useFormField(read: () => string, check: (text: string) => string | undefined): string | undefined {
  const form = useContext(FormContext)
  const [message, setMessage] = useState<string | undefined>(undefined)
  const validator = useRef<FieldValidator>(() => true)
  validator.current = () => {
    const m = check(read())
    setMessage(m)
    return m === undefined
  }
  useLayoutEffect(() => form?.register(validator), [form])
  return message
}
