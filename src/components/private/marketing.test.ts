/*
 * Checks the tables and small functions behind the marketing screens without mounting anything.
 * Filter chips are applied one after another to the first filter, because what a chip clears
 * depends on the fields set before it. The picture and name checks cover the fallbacks for missing
 * or empty data.
 */
import { describe, expect, it } from 'vitest'
import { activityPictures, firstNoteFilter, noteFilterChip, notePicture, packageName, PACKAGE_CHIPS, placeholderPicture, type NoteFilter, type NoteFilterChip } from './marketing'

describe('marketing chips', () => {
  // The status chips leave shelf empty and the shelf chips leave status empty; 全部 sends 'all' for
  // both.
  it('package chips send status and shelf exactly as the table', () => {
    expect(PACKAGE_CHIPS.map((c) => [c.label, c.status, c.shelf])).toEqual([
      ['全部', 'all', 'all'],
      ['未上架', '', 0],
      ['待审核', 0, ''],
      ['已上架', '', 1],
      ['已驳回', 2, ''],
    ])
  })

  // Taps the chips from left to right, starting from a fresh filter each time.
  const after = (...chips: NoteFilterChip[]): NoteFilter => chips.reduce(noteFilterChip, firstNoteFilter())

  // Just the fields named in a row are compared. Order matters for 热度 and 最新: 最新 then 热度 ends with
  // both set, while 热度 then 最新 empties hot. In the last row 视频 sets content_type 2, and the later
  // two chips leave it alone.
  it.each<[string, NoteFilterChip[], Partial<NoteFilter>]>([
    ['the first load', [], { status: 'all', publisher: 0, hot: '', time: '', content_type: '' }],
    ['商家', ['商家'], { publisher: 1, hot: '', time: '', content_type: '' }],
    ['用户 clears what 热度 set', ['热度', '用户'], { publisher: 2, hot: '', time: '', content_type: '' }],
    ['图片 (also the 作业 row’s)', ['图片'], { publisher: '', hot: '', time: '', content_type: 1 }],
    ['热度 after 最新 keeps the time', ['最新', '热度'], { publisher: '', hot: 1, time: 1, content_type: '' }],
    ['热度 after 图片 keeps the content type', ['图片', '热度'], { hot: 1, time: '', content_type: 1 }],
    ['最新 after 热度 drops hot, keeps the content type', ['视频', '热度', '最新'], { hot: '', time: 1, content_type: 2 }],
  ])('%s', (_name, chips, fields) => {
    expect(after(...chips)).toMatchObject(fields)
  })

  it('a filter chip leaves the status as it was', () => {
    // Starts from status 2 instead of the initial 'all', so a chip that rebuilt the filter from
    // scratch would be caught.
    expect(noteFilterChip({ ...firstNoteFilter(), status: 2 }, '视频').status).toBe(2)
  })
})

describe('marketing pictures and names', () => {
  const placeholder = placeholderPicture()

  it('the placeholder lives on the asset host', () => {
    expect(placeholder).toMatch(/\/uploads\/20230506\/FlRAZtv0RIvGaepBJ1SheNvS9VeZ\.png$/)
  })

  // 'two' is a marker for a pair of placeholders, expanded in the check below. The plain text 'x'
  // also has a length, so a test of length alone would not tell it from a list.
  it.each([
    ['its own pictures', { product_images: ['https://a/1.png'] }, ['https://a/1.png']],
    ['two placeholders for an empty list', { product_images: [] }, 'two'],
    ['two placeholders without the field', {}, 'two'],
    ['two placeholders for a text', { product_images: 'x' as any }, 'two'],
  ])('an activity shows %s', (_name, activity, shown) => {
    expect(activityPictures(activity)).toEqual(shown === 'two' ? [placeholder, placeholder] : shown)
  })

  it('a note shows its first picture, else the placeholder', () => {
    expect(notePicture(['https://a/1.png', 'https://a/2.png'])).toBe('https://a/1.png')
    expect(notePicture(undefined)).toBe(placeholder)
  })

  // An empty or missing name is shown as two single quote characters, not as a blank.
  it.each([
    ['', "''"],
    [undefined, "''"],
    ['双人餐', '双人餐'],
  ])('a package named %j shows %s', (name, shown) => {
    expect(packageName(name)).toBe(shown)
  })
})
