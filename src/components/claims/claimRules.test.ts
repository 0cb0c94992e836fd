/*
 * Follows an expense claim from the backend's detail into the form and out again as the body that
 * is sent. Pictures carry two addresses on the way: one to show, and the stored path that must go
 * back unchanged. Rows are filled up with the missing fields but keep their extra ones. The last
 * cases cover the caption under an amount and the lookup of a type's name.
 */
import { describe, expect, it } from 'vitest'
import { amountCaption, claimBody, emptyForm, emptyRow, formFromClaim, rowsOf, splitImages, typeName } from './claimRules'

const BASE = 'https://assets.example.com/static'

describe('list_images', () => {
  it.each([
    ['two paths', '/uploads/a.png,/uploads/b.png', [`${BASE}/uploads/a.png`, `${BASE}/uploads/b.png`], ['/uploads/a.png', '/uploads/b.png']],
    ['a trailing comma', 'uploads/a.png,', [`${BASE}/uploads/a.png`], ['uploads/a.png']],
    ['empty', '', [], []],
    ['null', null, [], []],
    ['absent', undefined, [], []],
    ['an absolute address', 'https://cdn.example.com/x.png,/uploads/b.png', ['https://cdn.example.com/x.png', `${BASE}/uploads/b.png`], ['https://cdn.example.com/x.png', '/uploads/b.png']],
  ])('%s: shown and kept', (_, list, shown, kept) => {
    // A trailing comma splits into a last empty text, which is filtered out; otherwise the form
    // would show a picture without a path.
    const pictures = splitImages(list, BASE)
    expect(pictures.map((p) => p.src)).toEqual(shown)
    expect(pictures.map((p) => p.path)).toEqual(kept)
  })
})

describe('a claim in the form', () => {
  it('takes rows whole and in order, with the seven fields; none gives one empty row', () => {
    // Each loaded row is spread over an empty one, so missing fields become '' and an extra field
    // such as unit survives.
    const rows = rowsOf([{ type: 2, money: '12.50', purpose: '灯泡', unit: '个' }, { type: 1, month: '2026-11' }])
    expect(rows).toEqual([
      { ...emptyRow(), type: 2, money: '12.50', purpose: '灯泡', unit: '个' },
      { ...emptyRow(), type: 1, month: '2026-11' },
    ])
    // [null] counts as no rows because entries that are no records are dropped first, and the form
    // needs at least one row to type into.
    for (const none of [[], null, undefined, 'x', [null]]) expect(rowsOf(none)).toEqual([emptyRow()])
  })

  it('fills payee, bank, card, remark, rows and pictures; a detail that is no record leaves the form blank', () => {
    // The card arrives as a number and has to become text, as the form holds '6222'. The detail
    // names its rows item, while the body sends them as items.
    const form = formFromClaim({ id: 7, payee: '王芳', bank: '工商银行', card: 6222, remark: '三项', item: [{ purpose: 'a' }], list_images: '/uploads/a.png' }, BASE)
    expect(form).toMatchObject({ payee: '王芳', bank: '工商银行', card: '6222', remark: '三项', pictures: [{ src: `${BASE}/uploads/a.png`, path: '/uploads/a.png' }] })
    expect(form.rows).toHaveLength(1)
    expect(formFromClaim(null, BASE)).toEqual(emptyForm())
  })
})

describe('the claim body', () => {
  it('a blank form: empty texts, one empty row, no pictures', () => {
    expect(claimBody(emptyForm(), 9001)).toEqual({ store_id: 9001, list_images: '', remark: '', items: [emptyRow()], payee: '', bank: '', card: '' })
  })

  it('a refiled claim: paths in list order joined by ",", rows in order with their extra fields, amounts as typed, and no id', () => {
    const form = formFromClaim({ id: 7, payee: 'p', bank: 'b', card: 'c', item: [{ purpose: 'x', money: '1.10', unit: '卷' }, { purpose: 'y', money: '02.5' }], list_images: 'https://cdn.example.com/x.png,/uploads/b.png' }, BASE)
    // Stands for a newly uploaded picture, which joins after the loaded ones, so the joined paths
    // end with it.
    form.pictures.push({ src: `${BASE}/uploads/c.png`, path: '/uploads/c.png' })
    const body = claimBody(form, '1')
    // Joining the shown addresses instead would put the asset base before the stored relative
    // paths.
    expect(body.list_images).toBe('https://cdn.example.com/x.png,/uploads/b.png,/uploads/c.png')
    // '02.5' keeps its leading zero: amounts are never turned into numbers on the way.
    expect(body.items).toEqual([
      { ...emptyRow(), purpose: 'x', money: '1.10', unit: '卷' },
      { ...emptyRow(), purpose: 'y', money: '02.5' },
    ])
    expect(body).not.toHaveProperty('id')
    // the rows sent are copies: a later edit of the form does not change a body on its way
    form.rows[0].money = '9'
    expect((body.items as { money: string }[])[0].money).toBe('1.10')
  })
})

describe('captions and names', () => {
  // Only the paid status, 3, has a caption of its own.
  it.each([
    [0, '报销金额'],
    [1, '报销金额'],
    [3, '订单金额'],
    [4, '报销金额'],
  ])('status %i captions amounts %s', (status, caption) => expect(amountCaption(status)).toBe(caption))

  // Ids come as numbers or texts on either side, so a strict comparison would miss '1' against 1.
  // With the types not yet loaded the name is '' instead of a raw id.
  it('a type id shows its name once the types are there, compared as text', () => {
    const types = [{ id: 1, name: '办公用品' }, { id: '2', name: '维修' }]
    expect(typeName(types, '1')).toBe('办公用品')
    expect(typeName(types, 2)).toBe('维修')
    expect(typeName([], 1)).toBe('')
    expect(typeName(types, '')).toBe('')
  })
})
