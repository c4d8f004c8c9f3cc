/** The foot links of both password recovery steps; "注册账号" passes the reading gate first. */
export const RECOVERY_LINKS = [
  { text: '用户登录', to: '/pages/login/login' },
  { text: '注册账号', to: '/pages/login/privacyPolicy_reg' },
] as const;
