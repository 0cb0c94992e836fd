// The business-district report per store, from district.json. A store that
// is missing answers without data; a test's own store gets a copy of the
// report of the store it imitates.
export type DistrictReport = Record<string, unknown> & {
  /** The report is refused (403) with this text. */
  refused?: string
}

/** By store id. */
export type DistrictState = Map<number, DistrictReport>

export const loadDistrict = (seed: Record<string, DistrictReport> | null): DistrictState =>
  new Map(Object.entries(seed ?? {}).map(([id, r]) => [Number(id), r] as const))

export function copyDistrictStore(district: DistrictState, from: number, to: number): void {
  const found = district.get(from)
  if (found) district.set(to, structuredClone(found))
}
