// Users who registered through the merchant's invitation.

export interface InvitedMember {
  uid: number | string
  avatar: string
  nickname: string
  phone: string
  /** Registration time, ready to show. */
  reg_time: string
}

export interface InvitedMembers {
  /** Invited today. */
  nums: number | string
  month: number | string
  total: number | string
  lists: InvitedMember[]
}
