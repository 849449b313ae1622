// Departments and their members.

import { defineRecord, int, listOf, recordOf, text, type Fields } from '../codec';

/**
 * The parent is given by ID only, so a department tree has to be put together by matching parentID
 * with departmentID.
 */
const departmentSchema = {
  departmentID: text,
  faceURL: text,
  name: text,
  parentID: text,
  order: int,
  departmentType: int,
  createTime: int,
  subDepartmentNum: int,
  memberNum: int,
  ex: text,
  attachedInfo: text,
  relatedGroupID: text,
};
export type IMDepartment = Fields<typeof departmentSchema>;
export const IMDepartment = defineRecord('IMDepartment', departmentSchema);

/**
 * The department can appear as departmentID, as departmentName and as a full nested record. These
 * are decoded independently and not compared, so they may differ or be null separately.
 */
const departmentMemberSchema = {
  userID: text,
  nickname: text,
  englishName: text,
  faceURL: text,
  gender: int,
  mobile: text,
  telephone: text,
  birth: int,
  email: text,
  departmentID: text,
  order: int,
  position: text,
  leader: int,
  status: int,
  createTime: int,
  ex: text,
  attachedInfo: text,
  departmentName: text,
  parentDepartmentList: listOf(recordOf(() => IMDepartment)),
  department: recordOf(() => IMDepartment),
};
export type IMDepartmentMember = Fields<typeof departmentMemberSchema>;
export const IMDepartmentMember = defineRecord('IMDepartmentMember', departmentMemberSchema);

/**
 * Pairs a department with a member who may carry a nested department too. Read the outer
 * department for this membership; nothing here keeps the two in step.
 */
const deptMembershipSchema = {
  department: recordOf(() => IMDepartment),
  member: recordOf(() => IMDepartmentMember),
};
export type IMDeptMembership = Fields<typeof deptMembershipSchema>;
export const IMDeptMembership = defineRecord('IMDeptMembership', deptMembershipSchema);
