export type AuthMode = "signIn" | "register";

/** The six inputs of the screen, as typed. */
export interface AuthInputs {
  username: string;
  password: string;
  name: string;
  email: string;
  telephone: string;
  refCode: string;
}

export const emptyAuthInputs: AuthInputs = {
  username: "",
  password: "",
  name: "",
  email: "",
  telephone: "",
  refCode: "",
};

export type AuthRequest =
  | { kind: "login"; username: string; password: string }
  | { kind: "register"; fields: Record<string, string> };

/**
 * What the inputs ask the server for, or null when a required input is missing. The password
 * only has to be non-empty (blanks pass the check); everything sent is trimmed.
 */
export function authRequestOf(mode: AuthMode, inputs: AuthInputs): AuthRequest | null {
  const username = inputs.username.trim();
  const name = inputs.name.trim();
  const email = inputs.email.trim();
  if (username === "" || inputs.password === "") return null;
  if (mode === "register" && (name === "" || email === "")) return null;
  const password = inputs.password.trim();
  if (mode === "signIn") return { kind: "login", username, password };
  const fields: Record<string, string> = {
    name,
    username,
    email,
    telephone: inputs.telephone.trim(),
    password,
  };
  const refCode = inputs.refCode.trim();
  if (refCode !== "") fields.ref_code = refCode;
  return { kind: "register", fields };
}
