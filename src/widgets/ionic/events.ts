/** The focus events every form control forwards. */
export const focus = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };
