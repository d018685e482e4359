export interface FacebookLoginResult {
  /** The person closed the Facebook dialog without signing in. */
  isCancelled: boolean;
  /** The read permissions the person granted. */
  grantedPermissions: string[];
}

export interface FacebookLogin {
  /** Signs in with these read permissions; rejects when the sign-in fails. */
  logInWithReadPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  /** The text of the current access token, or null when there is none. */
  currentAccessToken(): Promise<string | null>;
}
