// Rules of the device pages: a bought device's state label and kind, which
// form a kind opens, printer copies, brand options and the request bodies of
// every configuration.
import type { Id } from '@/api/models/common'
import type { CameraConfig, Device, DeviceBrand, LockConfig, PrinterConfigBody, PrinterSelfAddBody, ThermometerConfig } from '@/api/models/store'
import { scalarText } from '@/utils/display'
import { recordsOf } from '@/utils/records'

export const PRINTER = '打印机'
export const BRAND_DICT = 'pelto_device_brand'

export type DeviceForm = 'printer' | 'thermometer' | 'camera' | 'lock'

/** The kind of a device is its item's name, compared as exact text. */
const FORMS: Readonly<Record<string, DeviceForm>> = { 打印机: 'printer', 温度计: 'thermometer', 摄像头: 'camera', 门锁: 'lock' }

export const deviceKind = (d: Device): string => scalarText(d?.hardwarelist?.name)

/** The configuration form of a kind; null for any other name. */
export const formOfKind = (kind: string): DeviceForm | null => (Object.hasOwn(FORMS, kind) ? FORMS[kind] : null)

/** The binding page's state label: 1 "配置中" in red, 2 "完成配置", otherwise none (and nothing to tap). */
export function stateLabel(type: unknown): { text: string; red: boolean } | null {
  const code = scalarText(type)
  if (code === '1') return { text: '配置中', red: true }
  if (code === '2') return { text: '完成配置', red: false }
  return null
}

/** The smart devices page's kind picture: one for cameras, one for locks, one shared by thermometers and printers. */
export function kindIcon(kind: string): string | null {
  if (kind === '摄像头') return 'video-o'
  if (kind === '门锁') return 'lock'
  if (kind === '温度计' || kind === PRINTER) return 'setting-o'
  return null
}

export const COPIES = [
  { value: 0, label: '一联' },
  { value: 1, label: '二联' },
] as const

/** `print_count` 1 (or "1") is two copies; anything else one. */
export const copiesOf = (printCount: unknown): 0 | 1 => (scalarText(printCount) === '1' ? 1 : 0)

/** Brand options in the order received; entries that are no record are skipped. */
export function brandOptions(data: unknown): { text: string; value: string }[] {
  return recordsOf<DeviceBrand>(data).map((b) => ({ text: scalarText(b.dict_label), value: scalarText(b.dict_value) }))
}

/** What the thermometer, camera and lock forms share: one brand, "mac" and "名称". */
export interface SharedFields {
  brand: string
  mac: string
  name: string
}

export const thermometerBody = (storeId: Id, f: SharedFields, temperature: string, buyLogId: Id): ThermometerConfig => ({
  store_id: storeId,
  ther_brand: f.brand,
  ther_mac: f.mac,
  ther_name: f.name,
  alerm_temperature: temperature,
  buy_log_id: buyLogId,
})

export const cameraBody = (storeId: Id, f: SharedFields, buyLogId: Id): CameraConfig => ({
  store_id: storeId,
  monitor_brand: f.brand,
  monitor_name: f.name,
  monitor_mac: f.mac,
  buy_log_id: buyLogId,
})

export const lockBody = (storeId: Id, f: SharedFields, lockId: string, buyLogId: Id): LockConfig => ({
  store_id: storeId,
  lock_brand: f.brand,
  lock_id: lockId,
  lock_name: f.name,
  lock_mac: f.mac,
  buy_log_id: buyLogId,
})

/** The smart devices page's printer configuration: its own field names, no copies and no `id`. */
export const smartPrinterBody = (storeId: Id, sn: string, key: string, buyLogId: Id): PrinterConfigBody => ({
  store_id: storeId,
  printer_name: PRINTER,
  printer_id: sn,
  printer_key: key,
  buy_log_id: buyLogId,
})

/** The binding page's configuration of a bought printer. */
export const bindingPrinterBody = (id: Id, storeId: Id, sn: string, key: string, copies: number): PrinterConfigBody => ({
  id,
  store_id: storeId,
  printer_name: PRINTER,
  printer_sn: sn,
  printer_ukey: key,
  print_count: copies,
})

/** A printer added without purchase record. */
export const selfAddBody = (storeId: Id, sn: string, key: string, copies: number): PrinterSelfAddBody => ({
  store_id: storeId,
  printer_name: PRINTER,
  printer_sn: sn,
  printer_ukey: key,
  print_count: copies,
})
