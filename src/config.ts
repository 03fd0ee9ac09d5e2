// Settings of this build. The sales line is printed on the brand watermark,
// spoken by the call demos and dialled from the final screen, so it lives in
// one place: `display` is how people read it, `dial` is what goes after "tel:".

export interface PhoneNumber {
  /** As printed on screen, grouped for reading. */
  readonly display: string
  /** E.164 form for the dialler: "+" and digits only. */
  readonly dial: string
}

export const salesContactNumber: PhoneNumber = Object.freeze({
  display: '+92 300 0123456',
  dial: '+923000123456',
})
