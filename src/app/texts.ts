// The words of the composition root: the loading view before the fonts are in
// and the place of a screen whose code is still on its way. Every text a
// screen of this folder shows comes from here (scripts/texts.test.ts). The
// root view is in the start-up code, so this stays plain data.
export const appTexts = {
  /** Accessible name of the loading view until both fonts are in. */
  loading: 'loading',
  lazyScreen: {
    /** Accessible name of the busy indicator while a screen's code is fetched. */
    loading: 'loading screen',
    /** Shown in place of a screen whose code could not be had (most often: no network). */
    loadFailed: 'โหลดหน้าจอไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่อแล้วลองใหม่',
    retry: 'ลองใหม่',
  },
  /** Shown in place of a screen that could not be drawn. */
  recovery: {
    /** The header over it, in place of the screen's own. */
    header: 'เกิดข้อผิดพลาด',
    title: 'ขออภัย แอปทำงานผิดพลาด',
    message: 'หน้าจอนี้แสดงไม่ได้ งานที่บันทึกไว้ยังอยู่ครบ และแอปได้บันทึกปัญหาไว้แล้ว',
    /** Signed in: back to the menu of the work. */
    toMainMenu: 'กลับไปเมนูหลัก',
    /** No one signed in. */
    toLogin: 'กลับไปหน้าเข้าสู่ระบบ',
  },
} as const;
