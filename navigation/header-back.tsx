/** Stack screen options for the header's back control: phones keep their own back button. */
export const headerBackOptions = {};
