// The student record is part of the session every area reads, so it lives in the kernel
// (core/StudentModel.ts); this path stays for the accounts area and its callers.
export { StudentModel } from '../core/StudentModel';
