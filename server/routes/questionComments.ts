// Notes and comments on questions: the public list, the learner's own notes, likes and deletion.
import { fail, ok, paged } from '../envelope'
import { route } from '../routeTable'
import { idParam, inScope, MAX_TEXT, mediaList, noteRecord, questionArea, visibleNotes } from './questionArea'

const MAX_NOTE_PICTURES = 9
const MAX_NOTE_AUDIO = 3
/**
 * Counts decoded bytes: 5 * 1024 * 1024 is 5242880. The Base64 text that carries such a file is
 * about a third longer, so this must not be compared with the text length directly.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** The variant "bigNotes" (any value but "0") answers 500 notes with pictures, for the note list benchmark. */
function bigNoteList(user: { nickname: string; username: string; smallAvatar?: string }) {
  const pictures = ['/static/sample/course-square-1.svg', '/static/sample/course-square-2.svg', '/static/sample/qbank-square-1.svg']
  // The index alone drives the records, so repeated calls for one user give the same list. Item 5
  // is a public note (5 % 3 is 2) with one picture (5 % 4 is 1) and 5 likes. Times step back one
  // minute per item, which keeps the list newest first without a sort.
  return Array.from({ length: 500 }, (_, i) => ({
    id: 800000 + i,
    gId: 2011001,
    type: i % 3 === 0 ? 1 : 0,
    state: 1,
    content: `第${i + 1}条笔记：<b>重点</b>在于区分近义成语的使用语境。`,
    picture: pictures.slice(0, (i % 4) + 0),
    audio: [],
    createdTime: 1767751200000 - i * 60_000,
    nickname: user.nickname,
    username: user.username,
    smallAvatar: user.smallAvatar ?? '',
    isUp: false,
    upsNum: i % 7,
    replyArr: [],
    isMine: true,
    questionTitle: '依次填入画横线部分最恰当的一项是',
  }))
}

export const questionCommentRoutes = [
  route({
    method: 'GET',
    path: '/api/question_comment/topic_list',
    auth: 'optional',
    params: { gId: 'question id', page: 'from 1', pageSize: 'default 10' },
    reply: 'paged QuestionNote records: approved public notes and the viewer\'s own, newest first',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const gId = idParam(params.gId)
      // 0 stands for a guest. The filter tests `viewer` before comparing it, because a comment
      // whose `userId` is 0 would otherwise count as the guest's own.
      const viewer = user?.id ?? 0
      // Private notes also carry state 1, so the type has to be tested along with the state to
      // keep them from other learners. `filter` builds a new array, which lets `sort` reorder it
      // without disturbing the stored comments.
      const list = area.comments
        .filter((c) => !c.deleted && c.gId === gId && ((c.type === 0 && c.state === 1) || (viewer && c.userId === viewer)))
        .sort((a, b) => b.createdTime - a.createdTime)
        .map((c) => noteRecord(c, viewer, c.userId ? state.users.find((u) => u.id === c.userId) : null))
      return paged(list, params, 10)
    },
  }),
  route({
    method: 'POST',
    path: '/api/question_comment/reply_topic',
    auth: 'required',
    params: {
      gId: 'question id',
      pId: '0 for a note on the question',
      content: 'text (may be empty when the note carries pictures or recordings)',
      type: '1 private note, 0 public note (reviewed first)',
      picture: `list of picture addresses, at most ${MAX_NOTE_PICTURES}`,
      audio: `list of recording addresses, at most ${MAX_NOTE_AUDIO}`,
    },
    reply: '{id}',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const gId = idParam(params.gId)
      const content = String(params.content ?? '').trim()
      // Only a value that converts to 0 makes a public note. A missing type becomes NaN and falls
      // to 1, so a note is kept private unless the request says otherwise.
      const type = Number(params.type) === 0 ? 0 : 1
      const picture = mediaList(params.picture)
      const audio = mediaList(params.audio)
      if (!area.topLevel.has(gId)) return fail(1, '试题不存在')
      // A falsy result from `mediaList` means the list was unusable, while an empty array is
      // truthy and passes. This check must come before the next one, which reads the lengths
      // again.
      if (!picture || !audio || picture.length > MAX_NOTE_PICTURES || audio.length > MAX_NOTE_AUDIO) return fail(1, '图片或录音不正确')
      if (!content && !picture.length && !audio.length) return fail(1, '内容不能为空')
      if (content.length > MAX_TEXT) return fail(1, '内容不能超过1000字')
      // The id is taken after the checks, so a refused request uses up no number. A private note
      // starts at state 1, a public one at state 0, which hides it from other viewers of the topic
      // list until the state becomes 1.
      const id = area.nextCommentId++
      area.comments.push({ id, gId, userId: user!.id, type, state: type === 1 ? 1 : 0, content, picture, audio, createdTime: state.now(), upsNum: 0, ups: new Set(), replyArr: [] })
      return ok({ id })
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/question/upload_media',
    auth: 'required',
    params: { fileName: 'the file name', mimeType: 'image/… or audio/…', content: `the file as Base64, at most ${MAX_UPLOAD_BYTES} bytes` },
    reply: '{url}: where the stored file is served. Stands in for cloud storage for the pictures and recordings of notes.',
    handle: ({ params }) => {
      // Recorders may append parameters to the type: 'audio/webm;codecs=opus' is cut to
      // 'audio/webm', which the exact pattern below can match.
      const mimeType = String(params.mimeType ?? '').split(';')[0].trim().toLowerCase()
      const content = String(params.content ?? '')
      if (!/^(image\/(png|jpeg|gif|webp)|audio\/(webm|mp4|mpeg|ogg|wav))$/.test(mimeType)) return fail(1, '不支持的文件类型')
      if (!content || !/^[A-Za-z0-9+/]+={0,2}$/.test(content)) return fail(1, '文件内容为空')
      // Four Base64 characters carry three bytes, so the size follows from the text length without
      // decoding: 8 characters count as 6 bytes.
      if (Math.floor((content.length * 3) / 4) > MAX_UPLOAD_BYTES) return fail(1, '文件过大')
      // The address holds the file itself as a data URL. Nothing is written to the state here; the
      // file lasts only as long as whoever keeps the address, such as a note's picture list.
      return ok({ url: `data:${mimeType};base64,${content}` })
    },
  }),
  route({
    method: 'POST',
    path: '/api/question_comment/up',
    auth: 'required',
    params: { id: 'comment id', up: '1 like, 0 take the like back' },
    reply: '{isUp, upsNum}',
    handle: ({ params, state, user }) => {
      const comment = questionArea(state).comments.find((c) => c.id === idParam(params.id) && !c.deleted)
      if (!comment) return fail(1, '评论不存在')
      // `ups` is a set of user ids, so liking twice counts once and taking back a like that was
      // never given changes nothing.
      if (Number(params.up) === 1) comment.ups.add(user!.id)
      else comment.ups.delete(user!.id)
      // `upsNum` is a fixed base that this handler does not change; the likes given here are
      // counted from the set. A base of 12 with two ids in the set answers 14.
      return ok({ isUp: comment.ups.has(user!.id), upsNum: comment.upsNum + comment.ups.size })
    },
  }),
  route({
    method: 'POST',
    path: '/api/question_comment/delete_topic',
    auth: 'required',
    params: { id: 'comment id (the author\'s own)' },
    reply: '{}',
    handle: ({ params, state, user }) => {
      const comment = questionArea(state).comments.find((c) => c.id === idParam(params.id) && !c.deleted)
      if (!comment) return fail(1, '评论不存在')
      if (comment.userId !== user!.id) return fail(1, '只能删除自己的笔记')
      // The record stays in the array and is only marked. The lookups in this and the like handler
      // skip marked records, so deleting the same note again answers that it does not exist.
      comment.deleted = true
      return ok({})
    },
  }),
  route({
    method: 'GET',
    path: '/api/notes',
    auth: 'required',
    params: { qBankId: 'bank id', chapterId: 'chapter id (0: the whole bank)', page: 'from 1', pageSize: 'default 10' },
    reply: 'paged QuestionNote records of the signed-in user, newest first, each with `questionTitle`',
    variants: { bigNotes: null },
    handle: ({ params, state, user }) => {
      const big = state.variants.bigNotes
      // Returns before the bank and chapter are read, so the benchmark list ignores both and still
      // goes through the usual paging.
      if (big && big !== '0') return paged(bigNoteList(user!), params, 10)
      const area = questionArea(state)
      const qBankId = idParam(params.qBankId)
      const chapterId = idParam(params.chapterId)
      const list = visibleNotes(area, user!.id)
        .filter((c) => {
          // Notes whose question is no longer in `topLevel` are dropped here. The title lookup in
          // the later `map` relies on this, as it uses the question without checking it.
          const q = area.topLevel.get(c.gId)
          return !!q && inScope(q, qBankId, chapterId)
        })
        .sort((a, b) => b.createdTime - a.createdTime)
        .map((c) => ({ ...noteRecord(c, user!.id, user), questionTitle: area.topLevel.get(c.gId)!.title }))
      return paged(list, params, 10)
    },
  }),
]
