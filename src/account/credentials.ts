// The remembered credentials: the user name in the device store, the password only in the
// platform's credential store. The password is never logged, not even when a store fails.
import { platform } from "../platform";

const USER_KEY = "login";
const PASSWORD_KEY = "pwd";

/** The remembered user name; "" when none. */
export function rememberedUser(): string {
  return platform().device.get(USER_KEY) ?? "";
}

/** The remembered password; "" when none or when the credential store cannot be read. */
export async function rememberedPassword(): Promise<string> {
  try {
    return (await platform().credentials.get(PASSWORD_KEY)) ?? "";
  } catch {
    // A keychain that cannot be read counts as nothing remembered: the user types it again.
    platform().log("CONSOLLE: remembered password not readable");
    return "";
  }
}

export async function rememberCredentials(user: string, password: string): Promise<void> {
  platform().device.set(USER_KEY, user);
  try {
    await platform().credentials.set(PASSWORD_KEY, password);
  } catch {
    platform().log("CONSOLLE: password not remembered: the credential store refused it");
    // An older password must not be paired with the new user name at the next start.
    await platform()
      .credentials.remove(PASSWORD_KEY)
      .catch(() => undefined);
  }
}
