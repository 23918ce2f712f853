// @vitest-environment node
// The stand-in takes a check-in only as the app sends it: the four fields of each block, and files
// that really were stored.
import { describe, expect, it } from 'vitest'
import { ServerState } from '../state'
import { storageArea } from '../storage'
import { readAnswer } from './camp'

/**
 * Both blocks carry the four field names readAnswer demands, with '' for what a kind does not use.
 * The refusal cases break one of them at a time.
 */
const text = { type: 'text', content: '今天', mediaUri: '', duration: '' }
const picture = { type: 'image', mediaUri: 'images/camp/10.png', content: '', duration: '' }

describe('check-in answers', () => {
  it.each([
    ['no JSON', 'not json', /JSON/],
    ['an empty list', '[]', /为空/],
    ['a block with a field of its own', JSON.stringify([{ ...text, extra: 1 }]), /字段/],
    ['a block without duration', JSON.stringify([{ type: 'text', content: '今天', mediaUri: '' }]), /字段/],
    ['an empty text', JSON.stringify([{ ...text, content: '' }]), /文字为空/],
    ['a picture never uploaded', JSON.stringify([text, picture]), /未上传/],
    ['a kind it does not know', JSON.stringify([{ ...picture, type: 'file' }]), /未知/],
  ])('refuses %s', (_label, answer, reason) => {
    // A refusal comes back as a string and an accepted answer as an array, which toMatch does not
    // take, so a wrongly accepted answer fails here too. A new ServerState for each case keeps the
    // file stored by the test below out of "a picture never uploaded".
    expect(readAnswer(new ServerState(), answer)).toMatch(reason)
  })

  it('takes text and stored files in their order', () => {
    const state = new ServerState()
    // The map key has to be bucket, slash, key, the form readAnswer looks up.
    storageArea(state).objects.set('tamsel-public/images/camp/10.png', { backend: 's3', bucket: 'tamsel-public', key: 'images/camp/10.png', acl: 'private', type: 'image/png', bytes: Buffer.from([1]) })
    expect(readAnswer(state, JSON.stringify([text, picture]))).toEqual([text, picture])
  })
})
