import { onlineOrderTypeName, type OnlineOrderType } from '@/core/net/records/enums'

/**
 * The line over a closed restaurant's "Select Restaurant": the type being configured, else (the finder
 * opened from home, with nothing being edited) the committed type, and with neither just "Unavailable".
 */
export function closedFooterText(editedType: OnlineOrderType | undefined, committedType: OnlineOrderType | undefined): string {
  const orderType = editedType ?? committedType
  const name = orderType === undefined ? undefined : onlineOrderTypeName(orderType)
  return name === undefined ? 'Unavailable' : `${name} Unavailable`
}
