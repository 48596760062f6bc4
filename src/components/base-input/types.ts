/** Keyboard kinds the editors ask for. */
export type InputType = 'text' | 'number' | 'digit' | 'idcard' | 'tel'

/** Labels of the keyboard's confirm key. */
export type ConfirmType = 'send' | 'search' | 'next' | 'go' | 'done'

type InputMode = 'text' | 'numeric' | 'decimal' | 'tel'

/**
 * How each kind is asked of the browser. Digits stay a text input with a numeric keyboard:
 * a number input would drop leading zeros and take "e".
 */
export const KEYBOARD: Record<InputType, { inputmode: InputMode; pattern?: string }> = {
  text: { inputmode: 'text' },
  number: { inputmode: 'numeric', pattern: '[0-9]*' },
  digit: { inputmode: 'decimal' },
  idcard: { inputmode: 'text' },
  tel: { inputmode: 'tel' },
}
