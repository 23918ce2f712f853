// What a new password must be; the server checks the same.

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

/** The message for a password that cannot be set, or '' when it can. */
export function passwordProblem(password: string, repeat?: string): string {
  if (!password) return '请输入密码'
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return '密码为6-20位'
  if (password.includes(' ')) return '密码不可包含空格'
  if (repeat !== undefined && repeat !== password) return '两次输入的密码不一致'
  return ''
}
