// The built-in faces. A key is stored unchanged in message text; the order is the order of the
// faces tab and the order of the alternatives when text is searched for keys.

const faceList: ReadonlyArray<readonly [key: string, picture: string]> = [
  ['[坏笑]', 'ic_face_17'],
  ['[嘿哈]', 'ic_face_18'],
  ['[苦笑]', 'ic_face_19'],
  ['[机智]', 'ic_face_20'],
  ['[大红包]', 'ic_face_21'],
  ['[耶]', 'ic_face_22'],
  ['[皱眉]', 'ic_face_23'],
  ['[666]', 'ic_face_24'],
  ['[加油]', 'ic_face_25'],
  ['[翻白眼]', 'ic_face_26'],
  ['[裂开]', 'ic_face_27'],
  ['[Emm]', 'ic_face_28'],
  ['[无语]', 'ic_face_29'],
  ['[脸红]', 'ic_face_30'],
  ['[笑脸]', 'ic_face_31'],
  ['[苦涩]', 'ic_face_32'],
  ['[口罩加油]', 'ic_face_33'],
  ['[失望]', 'ic_face_34'],
  ['[让我看看]', 'ic_face_35'],
  ['[破涕为笑]', 'ic_face_36'],
  ['[好的]', 'ic_face_37'],
  ['[天啊]', 'ic_face_38'],
  ['[生病]', 'ic_face_39'],
  ['[叹气]', 'ic_face_40'],
  ['[打脸]', 'ic_face_41'],
  ['[囧]', 'ic_face_42'],
  ['[社会社会]', 'ic_face_44'],
  ['[汗]', 'ic_face_45'],
  ['[恐惧]', 'ic_face_46'],
  ['[吃瓜]', 'ic_face_47'],
  ['[哇]', 'ic_face_48'],
  ['[旺柴]', 'ic_face_49'],
  ['[合十]', 'ic_face_50'],
  ['[庆祝]', 'ic_face_51'],
  ['[福]', 'ic_face_52'],
  ['[發]', 'ic_face_53'], // traditional character, as stored by other clients
  ['[烟花]', 'ic_face_54'],
  ['[礼物]', 'ic_face_55'],
];

/** Key text (in square brackets) to the face's asset name, in display order. */
export const emojiFaces: ReadonlyMap<string, string> = new Map(faceList);

/**
 * The keys as one regular-expression alternative, in table order, with the brackets escaped so
 * each key matches only itself. Combine it into patterns without the `u` flag.
 */
export const emojiFacesAlternation: string = [...emojiFaces.keys()].map((key) => key.replace('[', '\\[').replace(']', '\\]')).join('|');
