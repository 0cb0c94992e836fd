// The redemption a dine-in coupon sends for store 4101 with the demo user's
// mobile; the form tests and the page tests expect the same body.
export const dineInRedemption = (coupon_code: string) => ({
  platform_id: 4,
  taocan_id: '',
  on_store_id: 4101,
  type: 3,
  username: '堂食',
  phone: '13800000000',
  appo_time: '',
  address: '',
  address_detail: '',
  longitude: '',
  latitude: '',
  coupon_code,
  hx_image: '',
  remark: '',
})
