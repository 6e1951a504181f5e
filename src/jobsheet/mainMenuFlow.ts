// The main menu's log-out question; the clearing it confirms is `logOutAndClearJob` (src/state/jobData.ts).
export const LOGOUT_TITLE = 'ออกจากระบบหรือไม่?';
export const LOGOUT_MESSAGE = 'ข้อมูลใบงานจะถูกลบจากอุปกรณ์ เมื่อออกจากระบบ';
export const LOGOUT_CANCEL = 'ยกเลิก';
export const LOGOUT_CONFIRM = 'ออกจากระบบ';
