/**
 * Request bodies of the session requests. The server reads the keys in this order, so
 * the builders fix it; every value is sent as text.
 */
export type Gender = 'male' | 'female' | 'other';

export const GENDERS: readonly Gender[] = ['male', 'female', 'other'];

export interface SignInBody {
  email: string;
  password: string;
  device_imei: string;
}

export interface SignUpBody {
  name: string;
  contact_no: string;
  email: string;
  password: string;
  password_confirmation: string;
  gender: Gender;
  fname: string;
}

/** The seven values the sign-up screen hands over, as typed (trimmed here). */
export interface RegisterValues {
  name: string;
  fatherName: string;
  email: string;
  password: string;
  confirmation: string;
  phone: string;
  gender: Gender;
}

/** `email` and `password` come trimmed from the login screen. */
export function signInBody(email: string, password: string, imei: string): SignInBody {
  return { email, password, device_imei: imei };
}

export function signUpBody(values: RegisterValues): SignUpBody {
  return {
    name: values.name.trim(),
    contact_no: values.phone.trim(),
    email: values.email.trim(),
    password: values.password.trim(),
    password_confirmation: values.confirmation.trim(),
    gender: values.gender,
    fname: values.fatherName.trim(),
  };
}
