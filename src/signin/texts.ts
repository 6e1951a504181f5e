// The words of the sign-in: the login screen, its flow and the hidden server
// settings dialog, as the driver and support staff read them. Every text a
// screen or flow of this folder shows comes from here (scripts/texts.test.ts).
// The login screen is in the start-up code, so this stays plain data that
// imports nothing.
export const signinTexts = {
  login: {
    /** Accessible name of the loading view while the start-up restore decides. */
    loading: 'loading',
    /** Accessible name of the logo, whose taps open the server settings. */
    logo: 'logo',
    title: 'Tavo-Del',
    username: 'Username',
    password: 'Password',
    /** Accessible name of the busy indicator while the sign-in runs. */
    signingIn: 'signing in',
    signIn: 'Login',
    version: (versionNo: string) => `Version ${versionNo}`,
  },
  signIn: {
    blankTitle: 'แจ้งเตือน!',
    blankMessage: 'ไม่ได้กำหนด username หรือ password',
    ok: 'OK',
    failed: 'เข้าสู่ระบบไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
    /** The device refused to store the signed-in user (storage full, a private window): no password is wrong. */
    notStored: 'บันทึกข้อมูลลงเครื่องไม่ได้ จึงเข้าสู่ระบบไม่ได้ กรุณาเพิ่มพื้นที่ว่างในเครื่อง หรือปิดโหมดส่วนตัวของเบราว์เซอร์',
  },
  /** The words of the security server's refusals, by its error code; the failure of a refused sign-in carries them. */
  refusal: {
    byCode: {
      EMAIL_NOT_FOUND: 'Username นี้ไม่มีในฐานข้อมูล!',
      INVALID_PASSWORD: 'Password ไม่ถูกต้อง!',
      INVALID_EMAIL: 'Username ไม่ถูกต้อง!',
    },
    other: 'Something went wrong!!!',
  },
  settings: {
    mainHeading: 'ตั้งค่าระบบ Tavo-Del',
    securityHeading: 'ตั้งค่าระบบ Security',
    /** The six address fields' placeholders, which are their accessible names too. */
    fields: {
      protocal: 'Protocal',
      address: 'Server Address',
      root: 'Root Path',
      securityProtocal: 'Security Protocal',
      securityAddress: 'Security Server Address',
      securityRoot: 'Security Root Path',
    },
    developerMode: 'Dev Mode',
    close: 'Close',
    save: 'Save',
    viewLog: 'ViewLog',
    /** In place of the installation time when the device cannot tell it. */
    noInstallationTime: 'ไม่มีข้อมูล',
  },
} as const;
