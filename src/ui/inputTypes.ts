/** The kinds of text field the app uses, and the keyboards it asks for. */
export type InputType = 'text' | 'email' | 'tel' | 'number' | 'password'
export type InputMode = 'text' | 'numeric' | 'tel' | 'email' | 'decimal' | 'search' | 'url' | 'none'
