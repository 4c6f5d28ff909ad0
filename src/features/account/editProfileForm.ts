import type { UpdateUserInput } from '@/core/net/auth'
import type { AuthUser } from '@/core/net/records'
import { Gender, StudentType } from '@/core/net/records/enums'
import { memberDateOfBirth, memberMobile, memberName } from '@/components/account/memberFields'
import { z } from '@/ui/patterns'
import { storedDateOfBirth } from './dateOfBirth'

export interface EditProfileValues {
  firstName: string
  lastName: string
  phoneNumber: string
  gender?: Gender
  studentType: StudentType
  dateOfBirth?: string
}

export const editProfileSchema = z.object({
  firstName: memberName('First'),
  lastName: memberName('Last'),
  phoneNumber: memberMobile(),
  gender: z.nativeEnum(Gender).optional(),
  studentType: z.nativeEnum(StudentType),
  dateOfBirth: memberDateOfBirth(),
})

/** The form's start values from the stored member; without one, empty. */
export function editProfileStart(user: AuthUser | undefined): EditProfileValues {
  const gender = user?.gender
  return {
    firstName: user?.givenName ?? '',
    lastName: user?.familyName ?? '',
    phoneNumber: user?.mobileNumber ?? '',
    ...(gender !== undefined && gender !== null ? { gender } : {}),
    studentType: user?.studentType ?? StudentType['N/A'],
    dateOfBirth: storedDateOfBirth(user?.dateOfBirth),
  }
}

/** The update: a date goes as its calendar day and is left out when there is none; 0 values go as they are. */
export function editProfileUpdate(values: EditProfileValues): UpdateUserInput {
  return {
    givenName: values.firstName,
    familyName: values.lastName,
    mobileNumber: values.phoneNumber,
    ...(values.dateOfBirth ? { dateOfBirth: values.dateOfBirth.slice(0, 10) } : {}),
    ...(values.gender !== undefined ? { gender: values.gender } : {}),
    studentType: values.studentType,
  }
}
