// The operator catalogue, its careers, and the Doctor's bound members with their terminals.
import type { AppWorld, Row } from './world';

const CAREERS: Array<[string, string]> = [
  ['先锋干员', '先锋'],
  ['近卫干员', '近卫'],
  ['重装干员', '重装'],
  ['狙击干员', '狙击'],
  ['术师干员', '术师'],
  ['医疗干员', '医疗'],
  ['辅助干员', '辅助'],
  ['特种干员', '特种'],
];

const OPERATORS: Array<[string, number, string, number, string]> = [
  // name, career index, member number, star, birthday
  ['霜翎', 0, 'KV-A101', 5, '01-12'],
  ['赤砂', 1, 'KV-A102', 6, '03-05'],
  ['青岚', 2, 'KV-A103', 5, '04-18'],
  ['白桦', 3, 'KV-A104', 4, '06-01'],
  ['玄铁', 2, 'KV-A105', 6, '07-23'],
  ['琥珀', 4, 'KV-A106', 5, '08-08'],
  ['流萤', 5, 'KV-A107', 4, '09-14'],
  ['岩雀', 6, 'KV-A108', 3, '10-30'],
  ['夜航', 7, 'KV-A109', 5, '11-11'],
  ['铃兰草', 5, 'KV-A110', 6, '12-24'],
  ['潮汐', 4, 'KV-A111', 4, '02-02'],
  ['星尘', 3, 'KV-A112', 5, '05-20'],
  ['雾凇', 0, 'KV-B201', 4, '01-28'],
  ['烬羽', 1, 'KV-B202', 5, '03-30'],
];

/** The catalogue's own entry for an operator the user names and codes in the form. */
export const CUSTOM_OPERATOR: Row = {
  id: -1,
  name: '自定义干员',
  type: '',
  illustImage: '',
  portraitImage: '',
  memberNum: '',
  career: '',
  careerShort: '',
  birthday: '',
  star: 0,
};

export function seedOperators(w: AppWorld): void {
  w.careers = CAREERS.map(([career, careerShort], i) => ({ id: i + 1, career, careerShort, sort: i + 1 }));
  w.professors = OPERATORS.map(([name, c, memberNum, star, birthday], i) => ({
    id: 301 + i,
    name,
    type: memberNum.startsWith('KV-A') ? 'official' : 'collab',
    illustImage: '',
    portraitImage: '',
    memberNum,
    career: CAREERS[c]![0],
    careerShort: CAREERS[c]![1],
    birthday,
    star,
  }));
  w.members = [
    member(
      501,
      '霜霜',
      w.professors[0]!,
      // The demo's third terminal, XELT-0520: bound, so the scan finds it already activated.
      'QUXELT-0520',
      'ED:68:3A:10:4D:02',
      '2d71c0aa-5e3f-4b19-b7c8-61f0e2a94d05',
      80,
      '1.2.3',
      '2025-02-14 20:30:00',
      1,
    ),
    member(
      502,
      '',
      w.professors[4]!,
      // The demo's fourth terminal, XELT-0233, its radar sound on and its radar mode off.
      'QUXELT-0233',
      'ED:68:3A:10:4C:9A',
      '7c2e51b8-0d94-4a3f-b6e1-29f8a0c4d733',
      40,
      '1.2.1',
      '2025-04-02 09:15:00',
      0,
    ),
  ];
  w.activatedTokens = new Set(w.members.map((m) => String(m['bleTagId'])));
  w.cuidUploads = [];
  w.nextId = { member: 600, bottle: 1790000000000000900n, status: 900, pick: 7100, report: 1 };
}

function member(
  id: number,
  nickname: string,
  card: Row,
  bleName: string,
  address: string,
  tagId: string,
  power: number,
  hardware: string,
  joinDate: string,
  status: number,
): Row {
  return {
    id,
    nickname: nickname || card['name'],
    name: card['name'],
    shortName: card['careerShort'],
    code: card['memberNum'],
    joinDate,
    bleName,
    bleKeyAndroid: address,
    bleKeyIos: '',
    bleTagId: tagId,
    power,
    progress: 0,
    status,
    hardware,
    birthday: card['birthday'],
    factory: 'KESTROVA',
    imageUrl: '',
    hasCrown: status === 1,
    isPowerExhausted: false,
  };
}
