/*
 * Holds the table that sorts dictionary words into topics, with texts in Russian and Chinese. Each
 * entry of GROUPS pairs a rule for catching words with the id, title and note of the category they
 * land in; no matching is done here, the table is plain data. Specific groups lean on broader ones
 * through fallback keys, which GROUP_BY_KEY turns back into entries. Order, ids and keys therefore
 * matter as much as the word lists, and a change to one entry can move words into or out of
 * others.
 */
import type { Pos } from './sources/wordnet.ts';

/**
 * These codes are the property names of every name and note, so the type checker asks each group
 * for a text in both languages. Adding a third code here makes those texts fail to type-check
 * until n takes and returns it too, with one more argument in each entry.
 */
export type Lang = 'ru' | 'zh';

/**
 * A topic group. A word joins the first group (in the order of GROUPS) whose rule fits its main
 * WordNet sense: an explicit word list first, then `under` (a hypernym's first lemma), then `lex`.
 * Groups are listed in the order a learner meets them; big ones are cut into numbered bands.
 */
export interface Group {
  /**
   * Fallbacks and GROUP_BY_KEY refer to a group by this string, so it has to be unique, and
   * renaming it means changing each fallback that names it. The type is a plain string, so the
   * type checker does not notice a fallback left with the old spelling. The dots are only part of
   * the text: 'people.age' goes back to 'people' because its fallback says so, while 'v.motion'
   * has no parent group 'v' at all.
   */
  key: string;
  /**
   * The band has to stay between 0 and 9, or two groups share category ids: jobs, id 16, with band
   * 12 would give 172, the same as people, id 17, with band 2. Ids do not follow the position in
   * the list; people.age has 59 yet stands between jobs and people. A group can therefore be moved
   * without renumbering its categories, while a new group needs a number that no other entry uses.
   */
  id: number; // category ids are id * 10 + band
  /**
   * Left out by adjectives, adverbs and the groups whose keys start with 'v.', since the files in
   * their lex or within already belong to one part of speech. Where it is set it can differ from
   * the sense that brought the word in: weather takes the file verb.weather but is marked 'n', so
   * words whose main sense is a weather verb are translated as nouns there. numbers is marked 'a',
   * which covers cardinals and ordinals alike.
   */
  pos?: Pos; // part of speech the group's words are translated as
  /**
   * Set on numbers and colours, where a gap in the series would show: 'ninety' or 'crimson'
   * belongs there even if learners seldom meet it. Neither group has under or lex, so their
   * written lists are all they can hold, and a missing number or colour has to be added by hand.
   * Left out, the flag counts as not set, and how common a word is still matters.
   */
  complete?: boolean; // take every listed word, however rare (all numbers, all colours)
  /**
   * Meant for words whose main sense would lead elsewhere or nowhere useful. A word may stand in
   * the lists of several groups, and the earlier group then gets it: 'office' is in jobs and
   * buildings and goes to jobs, 'tonight' is in time and r.time and goes to time. Moving a group
   * up or down can thus move such words. Entries are single words in their base form, with the
   * capital kept for days, months and Christmas, so 'May' and 'March' differ in spelling from the
   * verbs.
   */
  words?: string[]; // placed here whatever their main sense
  /**
   * Lets one spelling appear in two categories as two parts of speech. 'second' is listed in the
   * words of numbers, marked 'a', and in the also of time, marked 'n', so it is taught both as the
   * ordinal and as the unit of time. In the same way 'orange' and 'gold' can join colours as
   * adjectives while their nouns are placed by the ordinary rules. An entry whose own placement
   * has the same part of speech as this group gains nothing here.
   */
  also?: string[]; // placed here too when this group's part of speech differs from the word's own placement
  /**
   * One entry stands for a whole branch: 'vehicle' brings in the words WordNet files beneath it,
   * without naming them. Since only the first lemma of a hypernym is compared, a synonym further
   * along in the same set does not match, which is why near-equal names such as 'jewelry' and
   * 'jewellery' stand side by side. Names of several words are joined with underscores, as in
   * 'home_appliance'. A misspelt entry is still a valid string, so the type checker lets it
   * through.
   */
  under?: string[];
  /**
   * Each group with an under list also has this one, because a lemma alone can name quite
   * different things. 'work' is both an activity and a made object in WordNet; act.work lists
   * 'work' but is limited to noun.act, so things beneath the object sense stay out. It narrows
   * under and not words: jobs is limited to noun.person, yet takes 'salary' and 'office' from its
   * word list. Widening it can pull words away from other groups.
   */
  within?: string[]; // lexicographer files where `under` applies
  /**
   * Together these lists name every lexicographer file of WordNet, so a word that no finer rule
   * catches still finds a group; dropping an entry leaves the rest of its file without one.
   * adj.pert is the one file named twice, by a.domains and by adjectives, and a.domains stands
   * first. food takes the whole of noun.food although fruitveg and drinks, further down, pick from
   * that file through under, so those two can win only when under is tried across the groups
   * before lex.
   */
  lex?: string[];
  /** Adjectives: a noun the sense is linked to (its attribute or the noun it comes from), or that noun's hypernym or file. */
  linked?: string[];
  /**
   * Holds the key of another group, which may stand later in the list, as with numbers and
   * measures, or earlier, as with drinks and food. The target can have a fallback of its own:
   * v.consumption goes to v.body, and v.body to v.change, which has none. body and health name
   * each other, so a chain does not always end at a group without one. Broad groups such as
   * people, things and adjectives leave it out and keep their words however few they are.
   */
  fallback?: string; // where the words go when the group is too small
  /**
   * The title of the category in each language. No title here carries a band number, even for
   * groups large enough to be cut, so one text serves all bands of a group. Titles of related
   * groups have to stay distinct, such as 'Чувства' for the nouns and 'Чувства и настроение' for
   * the adjectives, since a learner sees no key.
   */
  name: Record<Lang, string>;
  /**
   * A short line that tells the learner what to expect under the title. Noun groups mostly
   * describe their range, while the verb and adjective groups give sample words instead, because a
   * title like 'Глаголы касания' says little by itself. The samples are translations and play no
   * part in matching, so editing a note moves no word; the two languages should still give the
   * same examples.
   */
  note: Record<Lang, string>;
}

/**
 * Keeps the entries short: n('Числа', '数字') gives { ru: 'Числа', zh: '数字' }. Both arguments are
 * strings, so the type checker does not notice when they are swapped; Russian comes first
 * throughout the table.
 */
const n = (ru: string, zh: string) => ({ ru, zh });

/**
 * Position decides between groups whose rules of the same kind both fit. 'goodness' is in the
 * linked lists of a.character and a.worth, 'frequency' in those of a.time and a.usual, 'legality'
 * in those of a.truth and a.society, and the one named first here gets the adjectives tied to that
 * noun. linked may also hold a whole file, such as 'noun.feeling' in a.feelings. The plain
 * adjectives group follows the finer ones and takes what they leave, as adverbs does after r.time.
 * When adding a group, settle its place among its neighbours as well as its lists.
 */
export const GROUPS: Group[] = [
  {
    key: 'numbers', id: 1, pos: 'a', complete: true,
    words: ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve',
      'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen', 'twenty', 'thirty', 'forty',
      'fifty', 'sixty', 'seventy', 'eighty', 'ninety', 'hundred', 'thousand', 'million', 'billion', 'third',
      'first', 'second', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth', 'ninth', 'tenth', 'twelfth', 'twentieth',
      'dozen', 'half'],
    fallback: 'measures',
    name: n('Числа', '数字'), note: n('Количественные и порядковые числительные', '基数词和序数词'),
  },
  {
    key: 'colours', id: 2, pos: 'a', complete: true,
    words: ['red', 'yellow', 'green', 'blue', 'brown', 'black', 'white', 'gray', 'pink', 'purple', 'violet',
      'beige', 'scarlet', 'crimson', 'turquoise', 'golden', 'blond', 'color', 'colorful', 'pale', 'dark', 'bright',
      'silver'],
    also: ['orange', 'gold'],
    fallback: 'qualities',
    name: n('Цвета', '颜色'), note: n('Названия цветов и оттенков', '颜色和色调的名称'),
  },
  {
    key: 'family', within: ['noun.person'], id: 3, pos: 'n',
    words: ['family', 'mom', 'dad', 'mum', 'mommy', 'daddy', 'grandma', 'grandpa', 'granny', 'baby', 'kid', 'child', 'twin', 'orphan', 'marriage', 'wedding', 'bride', 'groom'],
    under: ['relative', 'spouse', 'kin', 'parent', 'offspring', 'sibling'],
    fallback: 'people',
    name: n('Семья', '家庭'), note: n('Родственники и семейная жизнь', '亲属和家庭生活'),
  },
  {
    key: 'body', id: 4, pos: 'n', lex: ['noun.body'],
    fallback: 'health',
    name: n('Тело', '身体'), note: n('Части тела и органы', '身体部位和器官'),
  },
  {
    key: 'food', id: 5, pos: 'n',
    lex: ['noun.food'],
    words: ['breakfast', 'lunch', 'dinner', 'supper', 'meal', 'snack', 'dessert', 'picnic', 'feast'],
    name: n('Еда', '食物'), note: n('Продукты, блюда и приёмы пищи', '食品、菜肴和餐食'),
  },
  {
    key: 'fruitveg', within: ['noun.food', 'noun.plant'], id: 6, pos: 'n',
    under: ['edible_fruit', 'vegetable', 'edible_nut', 'berry', 'root_vegetable'],
    words: ['fruit', 'vegetable', 'potato', 'tomato', 'onion', 'carrot', 'cabbage', 'garlic', 'pepper', 'bean', 'pea',
      'corn', 'mushroom', 'nut', 'peanut', 'cucumber', 'lettuce', 'pumpkin', 'olive', 'grape', 'banana'],
    fallback: 'food',
    name: n('Фрукты и овощи', '水果和蔬菜'), note: n('Фрукты, овощи, ягоды и орехи', '水果、蔬菜、浆果和坚果'),
  },
  {
    key: 'drinks', within: ['noun.food'], id: 7, pos: 'n',
    under: ['beverage', 'alcohol', 'drink'],
    fallback: 'food',
    name: n('Напитки', '饮料'), note: n('Что пьют', '各种饮品'),
  },
  {
    key: 'animals', id: 8, pos: 'n', lex: ['noun.animal'],
    name: n('Животные', '动物'), note: n('Звери, птицы, рыбы и насекомые', '兽类、鸟类、鱼类和昆虫'),
  },
  {
    key: 'clothes', within: ['noun.artifact'], id: 9, pos: 'n',
    under: ['clothing', 'garment', 'footwear', 'headdress', 'jewelry', 'jewellery', 'accessory', 'neckwear', 'handwear'],
    words: ['bag', 'purse', 'wallet', 'umbrella', 'glasses', 'pocket', 'button', 'zipper', 'fashion', 'dress'],
    fallback: 'things',
    name: n('Одежда', '服装'), note: n('Одежда, обувь и украшения', '衣服、鞋帽和饰品'),
  },
  {
    key: 'home', within: ['noun.artifact'], id: 10, pos: 'n',
    under: ['room', 'furniture', 'furnishing', 'home_appliance', 'kitchen_utensil', 'tableware', 'cutlery', 'crockery',
      'bedclothes', 'bedding', 'dwelling', 'housing', 'kitchenware', 'cookware', 'lamp'],
    words: ['house', 'home', 'door', 'window', 'wall', 'floor', 'roof', 'ceiling', 'stairs', 'key', 'lock', 'garden',
      'yard', 'fence', 'gate', 'plate', 'dish', 'bowl', 'cup', 'glass', 'pan', 'pot', 'towel', 'soap', 'mirror',
      'pillow', 'blanket', 'sheet', 'curtain', 'shelf', 'drawer', 'sink', 'bath', 'shower', 'toilet', 'fridge',
      'oven', 'stove', 'closet', 'basement', 'attic', 'porch', 'balcony', 'chimney', 'apartment', 'flat', 'neighbor'],
    fallback: 'things',
    name: n('Дом', '家居'), note: n('Жильё, комнаты, мебель и домашние вещи', '住房、房间、家具和日用品'),
  },
  {
    key: 'time', id: 11, pos: 'n', lex: ['noun.time'], also: ['second'],
    words: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday', 'January', 'February',
      'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December', 'time',
      'today', 'tomorrow', 'yesterday', 'tonight', 'weekend', 'birthday', 'holiday', 'Christmas'],
    name: n('Время', '时间'), note: n('Дни недели, месяцы и отрезки времени', '星期、月份和时间段'),
  },
  {
    key: 'weather', within: ['noun.phenomenon'], id: 12, pos: 'n',
    under: ['weather', 'atmospheric_phenomenon', 'precipitation', 'wind', 'storm'],
    lex: ['verb.weather'],
    words: ['weather', 'sunshine', 'temperature', 'climate', 'fog', 'cloud', 'sky', 'rainbow', 'season'],
    fallback: 'nature',
    name: n('Погода', '天气'), note: n('Погода, климат и времена года', '天气、气候和季节'),
  },
  {
    key: 'nature', id: 13, pos: 'n', lex: ['noun.object'],
    words: ['nature', 'forest', 'jungle', 'desert', 'field', 'world', 'environment', 'planet', 'space', 'universe', 'moon', 'star'],
    name: n('Природа', '自然'), note: n('Земля, вода, небо и небесные тела', '陆地、水域、天空和天体'),
  },
  {
    key: 'plants', id: 14, pos: 'n', lex: ['noun.plant'],
    fallback: 'nature',
    name: n('Растения', '植物'), note: n('Деревья, цветы и другие растения', '树木、花草和其他植物'),
  },
  {
    key: 'transport', within: ['noun.artifact'], id: 15, pos: 'n',
    under: ['vehicle', 'conveyance', 'craft', 'road', 'public_transport', 'transport', 'aircraft', 'boat', 'ship'],
    words: ['travel', 'trip', 'journey', 'ticket', 'passenger', 'driver', 'traffic', 'station', 'airport', 'port',
      'harbor', 'bridge', 'map', 'engine', 'wheel', 'tire', 'fuel', 'parking', 'garage', 'flight'],
    fallback: 'places',
    name: n('Транспорт', '交通'), note: n('Транспорт, дороги и поездки', '交通工具、道路和出行'),
  },
  {
    key: 'jobs', within: ['noun.person'], id: 16, pos: 'n',
    under: ['worker', 'professional', 'skilled_worker', 'expert', 'employee', 'official', 'serviceman',
      'military_officer', 'lawman', 'peace_officer', 'health_professional', 'educator', 'performer', 'entertainer',
      'creator', 'writer', 'scientist', 'businessman', 'merchant', 'agent', 'leader', 'head', 'lawyer', 'clergyman'],
    words: ['job', 'career', 'boss', 'work', 'office', 'salary', 'employer', 'colleague', 'profession'],
    fallback: 'people',
    name: n('Профессии и работа', '职业和工作'), note: n('Профессии, должности и работа', '职业、职务和工作'),
  },
  {
    key: 'people.age', within: ['noun.person'], id: 59, pos: 'n',
    under: ['adult', 'juvenile', 'child', 'young_person', 'old_person', 'man', 'woman', 'male', 'female', 'boy', 'girl', 'youth'],
    fallback: 'people',
    name: n('Возраст и пол', '年龄和性别'), note: n('Мужчины и женщины, дети и старики', '男人和女人、孩子和老人'),
  },
  {
    key: 'people.friends', within: ['noun.person'], id: 58, pos: 'n',
    under: ['friend', 'companion', 'lover', 'acquaintance', 'associate', 'peer', 'mate', 'partner', 'colleague', 'supporter', 'follower'],
    fallback: 'people',
    name: n('Друзья и знакомые', '朋友和熟人'), note: n('Друзья, товарищи, соседи и любимые', '朋友、伙伴、邻居和爱人'),
  },
  {
    key: 'people.bad', within: ['noun.person'], id: 57, pos: 'n',
    under: ['bad_person', 'wrongdoer', 'criminal', 'unwelcome_person', 'unpleasant_person', 'offender', 'villain', 'thief', 'liar', 'fool', 'simpleton'],
    fallback: 'people',
    name: n('Злодеи и чудаки', '坏人和怪人'), note: n('Нарушители, обманщики, глупцы и грубияны', '罪犯、骗子、傻瓜和粗人'),
  },
  {
    key: 'people', id: 17, pos: 'n', lex: ['noun.person'],
    name: n('Люди', '人'), note: n('Люди: возраст, характер, роли', '人：年龄、性格、角色'),
  },
  {
    key: 'health', within: ['noun.state', 'noun.cognition', 'noun.artifact'], id: 18, pos: 'n',
    under: ['illness', 'disease', 'injury', 'symptom', 'ill_health', 'medicine', 'drug', 'medical_care', 'wound',
      'pathology', 'disorder', 'ache'],
    words: ['health', 'hospital', 'medicine', 'pill', 'patient', 'pain', 'fever', 'cold',
      'surgery', 'operation', 'injection', 'bandage', 'cure', 'treatment'],
    fallback: 'body',
    name: n('Здоровье', '健康'), note: n('Болезни, травмы и лечение', '疾病、伤痛和治疗'),
  },
  {
    key: 'buildings', within: ['noun.artifact', 'noun.group'], id: 19, pos: 'n',
    under: ['building', 'establishment', 'place_of_business', 'facility', 'institution', 'shop', 'restaurant'],
    words: ['city', 'town', 'village', 'street', 'square', 'park', 'market', 'church', 'school', 'bank', 'museum',
      'library', 'prison', 'jail', 'hotel', 'cafe', 'bar', 'club', 'store', 'shop', 'office', 'factory', 'farm', 'castle', 'tower'],
    fallback: 'places',
    name: n('Город', '城市'), note: n('Город, здания и учреждения', '城市、建筑物和机构'),
  },
  {
    key: 'places', id: 20, pos: 'n', lex: ['noun.location'],
    name: n('Места', '地点'), note: n('Страны, края, стороны света и другие места', '国家、地区、方位和其他地方'),
  },
  {
    key: 'sport', within: ['noun.act', 'noun.artifact'], id: 22, pos: 'n',
    under: ['sport', 'game', 'athletic_game', 'outdoor_game', 'field_game', 'contact_sport', 'sports_equipment',
      'plaything', 'toy', 'diversion', 'recreation'],
    words: ['ball', 'team', 'player', 'coach', 'match', 'score', 'goal', 'champion', 'race', 'hobby', 'fun', 'vacation'],
    fallback: 'actions',
    name: n('Спорт и отдых', '体育和休闲'), note: n('Спорт, игры, игрушки и отдых', '运动、游戏、玩具和休闲'),
  },
  {
    key: 'arts', within: ['noun.communication', 'noun.artifact', 'noun.act'], id: 23, pos: 'n',
    under: ['musical_instrument', 'music', 'art', 'musical_composition', 'show', 'performance', 'dance',
      'literary_composition', 'painting', 'genre'],
    words: ['movie', 'film', 'song', 'music', 'book', 'story', 'poem', 'theater', 'theatre', 'camera', 'photo',
      'photograph', 'novel', 'band', 'concert', 'artist', 'singer', 'actor', 'actress', 'dancer', 'painter', 'musician'],
    fallback: 'communication',
    name: n('Искусство', '艺术'), note: n('Музыка, кино, книги и искусство', '音乐、电影、书籍和艺术'),
  },
  {
    key: 'materials', id: 24, pos: 'n', lex: ['noun.substance'],
    name: n('Вещества', '物质'), note: n('Вещества и материалы', '物质和材料'),
  },
  {
    key: 'weapons', within: ['noun.artifact'], id: 26, pos: 'n',
    under: ['weapon', 'arms', 'weaponry', 'ammunition', 'explosive_device', 'military_vehicle', 'warship'],
    words: ['army', 'soldier', 'war', 'battle', 'military', 'navy', 'enemy', 'attack'],
    fallback: 'things',
    name: n('Оружие и армия', '武器和军队'), note: n('Оружие, армия и война', '武器、军队和战争'),
  },
  {
    key: 'tools', within: ['noun.artifact'], id: 25, pos: 'n',
    under: ['tool', 'implement', 'device', 'machine', 'equipment', 'instrument', 'electronic_equipment', 'container', 'apparatus'],
    fallback: 'things',
    name: n('Инструменты и приборы', '工具和设备'), note: n('Инструменты, машины и приборы', '工具、机器和仪器'),
  },
  {
    key: 'things', id: 27, pos: 'n', lex: ['noun.artifact'],
    name: n('Вещи', '物品'), note: n('Разные предметы и сооружения', '各种物品和设施'),
  },
  {
    key: 'feelings', id: 28, pos: 'n', lex: ['noun.feeling', 'noun.motive'],
    name: n('Чувства', '感情'), note: n('Чувства, желания и побуждения', '感情、愿望和动机'),
  },
  {
    key: 'language', within: ['noun.communication'], id: 38, pos: 'n',
    under: ['language', 'linguistic_unit', 'language_unit', 'word', 'name', 'term', 'phrase', 'expression', 'grammatical_category',
      'sentence', 'character', 'alphabetic_character', 'part_of_speech', 'speech', 'utterance', 'vocabulary'],
    fallback: 'communication',
    name: n('Язык и слова', '语言和词汇'), note: n('Языки, слова, имена и части речи', '语言、词语、名字和词类'),
  },
  {
    key: 'media', within: ['noun.communication'], id: 39, pos: 'n',
    under: ['document', 'written_document', 'written_communication', 'writing', 'text', 'publication', 'print_media', 'press',
      'medium', 'broadcasting', 'broadcast', 'telecommunication', 'mail', 'record', 'certificate', 'list', 'letter', 'message'],
    fallback: 'communication',
    name: n('Письма, документы и СМИ', '信件、文件和媒体'), note: n('Письма, бумаги, газеты, радио и телевидение', '信件、文件、报纸、广播和电视'),
  },
  {
    key: 'signs', within: ['noun.communication', 'noun.artifact'], id: 21, pos: 'n',
    under: ['sign', 'signal', 'symbol', 'visual_communication', 'indication', 'mark', 'emblem', 'marker', 'gesture', 'signboard'],
    fallback: 'communication',
    name: n('Знаки и сигналы', '符号和信号'), note: n('Знаки, символы, сигналы и жесты', '标志、符号、信号和手势'),
  },
  {
    key: 'communication', id: 29, pos: 'n', lex: ['noun.communication'],
    name: n('Общение', '交流'), note: n('Речь, язык, письма и сообщения', '言语、语言、信件和信息'),
  },
  {
    key: 'knowledge', id: 30, pos: 'n', lex: ['noun.cognition'],
    name: n('Мысли и знания', '思想和知识'), note: n('Мысли, знания, учёба и наука', '思想、知识、学习和科学'),
  },
  {
    key: 'money', id: 31, pos: 'n', lex: ['noun.possession'],
    words: ['price', 'cost', 'value', 'shopping', 'business', 'trade', 'sale'],
    name: n('Деньги', '金钱'), note: n('Деньги, покупки и имущество', '钱、购物和财产'),
  },
  {
    key: 'society', id: 32, pos: 'n', lex: ['noun.group'],
    name: n('Общество', '社会'), note: n('Группы людей, организации и власть', '人群、组织和权力'),
  },
  {
    key: 'act.law', within: ['noun.act'], id: 54, pos: 'n',
    under: ['crime', 'wrongdoing', 'transgression', 'offense', 'legal_action', 'proceeding', 'punishment', 'penalty',
      'military_action', 'attack', 'fight', 'conflict', 'violence', 'aggression', 'protection', 'defense'],
    fallback: 'actions',
    name: n('Закон и конфликты', '法律和冲突'), note: n('Ссоры, драки, нарушения, суд и наказания', '争吵、打斗、违法、审判和惩罚'),
  },
  {
    key: 'act.work', within: ['noun.act'], id: 55, pos: 'n',
    under: ['work', 'labor', 'occupation', 'job', 'duty', 'service', 'undertaking', 'task', 'care', 'management', 'administration',
      'commerce', 'transaction', 'investment', 'production', 'creation', 'preparation', 'repair'],
    fallback: 'actions',
    name: n('Работа и дела', '工作和事务'), note: n('Труд, задания, услуги и хозяйство', '劳动、任务、服务和经营'),
  },
  {
    key: 'act.travel', within: ['noun.act'], id: 56, pos: 'n',
    under: ['travel', 'journey', 'motion', 'movement', 'locomotion', 'change_of_location', 'walk', 'ride'],
    fallback: 'actions',
    name: n('Путешествия и движение', '旅行和移动'), note: n('Поездки, походы, шаги и движения', '出行、远足、步伐和动作'),
  },
  {
    key: 'actions', id: 33, pos: 'n', lex: ['noun.act'],
    name: n('Поступки и занятия', '行为和活动'), note: n('Что люди делают: попытки, помощь, выбор, игры', '人们做的事：尝试、帮助、选择、游戏'),
  },
  {
    key: 'events', id: 34, pos: 'n', lex: ['noun.event', 'noun.process', 'noun.phenomenon'],
    fallback: 'actions',
    name: n('События', '事件'), note: n('События, явления и процессы', '事件、现象和过程'),
  },
  {
    key: 'qualities', id: 35, pos: 'n', lex: ['noun.attribute', 'noun.shape'],
    name: n('Свойства', '性质'), note: n('Качества, свойства и формы', '品质、特性和形状'),
  },
  {
    key: 'states', id: 36, pos: 'n', lex: ['noun.state'],
    fallback: 'qualities',
    name: n('Состояния', '状态'), note: n('Состояния и положения', '状态和处境'),
  },
  {
    key: 'measures', id: 37, pos: 'n', lex: ['noun.quantity', 'noun.relation', 'noun.Tops'],
    fallback: 'qualities',
    name: n('Количество и меры', '数量和度量'), note: n('Количество, единицы измерения и отношения', '数量、计量单位和关系'),
  },
  {
    key: 'v.motion', id: 40, lex: ['verb.motion'],
    name: n('Глаголы движения', '移动动词'), note: n('Идти, бежать, ехать, нести', '走、跑、乘车、搬运'),
  },
  {
    key: 'v.ask', id: 71, within: ['verb.communication'],
    under: ['ask', 'request', 'demand', 'order', 'command', 'beg', 'plead', 'appeal', 'urge', 'inquire', 'invite', 'call',
      'evaluate', 'judge', 'praise', 'applaud', 'criticize', 'knock', 'denounce', 'blame', 'accuse', 'charge', 'approve', 'authorize',
      'condemn', 'compliment', 'flatter', 'mock', 'insult', 'thank', 'apologize', 'forgive', 'congratulate', 'admit', 'confess'],
    fallback: 'v.communication',
    name: n('Просить, хвалить и упрекать', '请求、称赞和责备'), note: n('Просить, требовать, благодарить, обвинять', '请求、要求、感谢、指责'),
  },
  {
    key: 'v.communication', id: 41, lex: ['verb.communication'],
    name: n('Глаголы речи', '言语动词'), note: n('Говорить, спрашивать, сообщать', '说、问、告知'),
  },
  {
    key: 'v.cognition', id: 42, lex: ['verb.cognition'],
    name: n('Глаголы мысли', '思维动词'), note: n('Думать, знать, решать, помнить', '想、知道、决定、记得'),
  },
  {
    key: 'v.perception', id: 43, lex: ['verb.perception'],
    fallback: 'v.cognition',
    name: n('Глаголы восприятия', '感知动词'), note: n('Видеть, слышать, чувствовать', '看、听、感觉'),
  },
  {
    key: 'v.emotion', id: 44, lex: ['verb.emotion'],
    fallback: 'v.cognition',
    name: n('Глаголы чувств', '情感动词'), note: n('Любить, бояться, радоваться', '爱、怕、高兴'),
  },
  {
    key: 'v.contact', id: 45, lex: ['verb.contact'],
    name: n('Глаголы касания', '接触动词'), note: n('Брать, держать, бить, резать', '拿、握、打、切'),
  },
  {
    key: 'v.change', id: 46, lex: ['verb.change'],
    name: n('Глаголы изменения', '变化动词'), note: n('Менять, становиться, ломать', '改变、变成、弄坏'),
  },
  {
    key: 'v.social', id: 47, lex: ['verb.social'],
    name: n('Глаголы общения', '社交动词'), note: n('Встречаться, помогать, работать вместе', '见面、帮助、合作'),
  },
  {
    key: 'v.possession', id: 48, lex: ['verb.possession'],
    name: n('Глаголы обладания', '拥有动词'), note: n('Давать, получать, покупать, терять', '给、得到、买、丢失'),
  },
  {
    key: 'v.creation', id: 49, lex: ['verb.creation'],
    fallback: 'v.change',
    name: n('Глаголы созидания', '创造动词'), note: n('Делать, строить, создавать', '做、建造、创作'),
  },
  {
    key: 'v.consumption', id: 50, lex: ['verb.consumption'],
    fallback: 'v.body',
    name: n('Глаголы потребления', '消耗动词'), note: n('Есть, пить, тратить, использовать', '吃、喝、花费、使用'),
  },
  {
    key: 'v.body', id: 51, lex: ['verb.body'],
    fallback: 'v.change',
    name: n('Глаголы тела', '身体动词'), note: n('Тело, сон, одежда и уход за собой', '身体、睡眠、穿着和自我照料'),
  },
  {
    key: 'v.competition', id: 52, lex: ['verb.competition'],
    fallback: 'v.social',
    name: n('Глаголы борьбы', '竞争动词'), note: n('Бороться, побеждать, играть', '斗争、获胜、比赛'),
  },
  {
    key: 'v.stative', id: 53, lex: ['verb.stative'],
    fallback: 'v.change',
    name: n('Глаголы состояния', '状态动词'), note: n('Быть, оставаться, содержать, зависеть', '存在、保持、包含、取决于'),
  },
  {
    key: 'a.size', id: 61, pos: 'a',
    linked: ['size', 'magnitude', 'dimension', 'length', 'width', 'height', 'depth', 'weight', 'thickness', 'fullness',
      'quantity', 'amount', 'degree', 'extent', 'largeness', 'smallness', 'integrity', 'number', 'shape', 'form', 'distance', 'wholeness'],
    fallback: 'adjectives',
    name: n('Размер и количество', '大小和数量'), note: n('Большой, маленький, длинный, полный', '大、小、长、满'),
  },
  {
    key: 'a.time', id: 62, pos: 'a',
    linked: ['age', 'time', 'timing', 'duration', 'newness', 'oldness', 'temporal_property', 'temporal_relation', 'seniority',
      'maturity', 'immaturity', 'pastness', 'earliness', 'lateness', 'speed', 'rapidity', 'frequency', 'youth', 'youthfulness'],
    fallback: 'adjectives',
    name: n('Время, возраст и скорость', '时间、年龄和速度'), note: n('Новый, старый, ранний, быстрый', '新、旧、早、快'),
  },
  {
    key: 'a.feelings', id: 63, pos: 'a',
    linked: ['noun.feeling', 'noun.motive', 'feeling', 'emotional_state', 'happiness', 'sadness', 'anger', 'fear', 'fatigue', 'hunger',
      'loneliness', 'nervousness', 'tension', 'calmness', 'composure', 'comfort', 'discomfort', 'pain', 'sleepiness', 'wakefulness', 'thirst'],
    fallback: 'adjectives',
    name: n('Чувства и настроение', '情感和心情'), note: n('Весёлый, грустный, злой, усталый', '高兴、难过、生气、累'),
  },
  {
    key: 'a.character', id: 64, pos: 'a',
    linked: ['trait', 'character', 'personality', 'disposition', 'temperament', 'honesty', 'kindness',
      'courage', 'intelligence', 'wisdom', 'stupidity', 'politeness', 'seriousness', 'humility', 'pride', 'goodness', 'evil', 'morality',
      'sanity', 'insanity', 'ability', 'skill', 'competence', 'strength', 'weakness', 'power', 'wildness', 'friendliness', 'unfriendliness'],
    fallback: 'adjectives',
    name: n('Характер и способности', '性格和能力'), note: n('Добрый, умный, честный, сильный', '善良、聪明、诚实、强壮'),
  },
  {
    key: 'a.senses', id: 65, pos: 'a',
    linked: ['temperature', 'wetness', 'dryness', 'softness', 'hardness', 'roughness', 'smoothness', 'texture', 'cleanness', 'dirtiness',
      'tidiness', 'untidiness', 'sound_property', 'loudness', 'quietness', 'silence', 'light', 'brightness', 'darkness', 'color', 'beauty',
      'attractiveness', 'ugliness', 'taste', 'sweetness', 'smell', 'visual_property', 'tactile_property', 'physical_property', 'appearance',
      'looseness', 'tightness', 'sharpness', 'purity'],
    fallback: 'adjectives',
    name: n('Вид, звук и ощупь', '外观、声音和触感'), note: n('Красивый, громкий, мягкий; звуки и свет', '漂亮、响亮、柔软；声音和光'),
  },
  {
    key: 'a.domains', id: 66, pos: 'a', lex: ['adj.pert'],
    fallback: 'adjectives',
    name: n('Относительные прилагательные', '关系形容词'), note: n('Связанные с областью жизни: медицинский, национальный', '与领域有关：医学的、国家的'),
  },
  {
    key: 'a.truth', id: 67, pos: 'a',
    linked: ['truth', 'falsity', 'reality', 'actuality', 'possibility', 'impossibility', 'certainty', 'uncertainty', 'probability',
      'likelihood', 'necessity', 'correctness', 'incorrectness', 'accuracy', 'genuineness', 'legality', 'illegality', 'exactness'],
    fallback: 'adjectives',
    name: n('Правда, возможность и точность', '真假、可能和准确'), note: n('Настоящий, ложный, возможный, точный', '真的、假的、可能的、准确的'),
  },
  {
    key: 'a.usual', id: 68, pos: 'a',
    linked: ['commonness', 'uncommonness', 'ordinariness', 'extraordinariness', 'unusualness', 'usualness', 'familiarity', 'unfamiliarity',
      'normality', 'abnormality', 'generality', 'peculiarity', 'specialness', 'particularity', 'difference', 'similarity', 'sameness',
      'identity', 'originality', 'unoriginality', 'frequency', 'rarity', 'oddness'],
    fallback: 'adjectives',
    name: n('Обычный и необычный', '普通和特别'), note: n('Обычный, странный, особый, похожий', '普通的、奇怪的、特别的、相似的'),
  },
  {
    key: 'a.worth', id: 69, pos: 'a',
    linked: ['quality', 'goodness', 'badness', 'worth', 'worthiness', 'value', 'importance', 'unimportance', 'significance', 'usefulness',
      'uselessness', 'success', 'excellence', 'superiority', 'inferiority', 'wonderfulness', 'expensiveness', 'inexpensiveness', 'cost'],
    fallback: 'adjectives',
    name: n('Хорошо и плохо, важно и ценно', '好坏、重要和价值'), note: n('Хороший, ужасный, важный, дорогой', '好的、糟糕的、重要的、昂贵的'),
  },
  {
    key: 'a.society', id: 73, pos: 'a',
    linked: ['noun.group', 'noun.location', 'noun.possession', 'society', 'politics', 'law', 'legality', 'nation', 'nationality',
      'country', 'religion', 'commerce', 'business', 'publicity', 'privacy', 'government', 'state', 'city', 'military', 'war',
      'wealth', 'poverty', 'marriage', 'family', 'profession', 'science', 'technology', 'medicine', 'industry', 'economy', 'finance'],
    fallback: 'adjectives',
    name: n('Общество, закон и деньги', '社会、法律和经济'), note: n('Общественный, законный, богатый, военный', '公共的、合法的、富有的、军事的'),
  },
  {
    key: 'adjectives', id: 60, lex: ['adj.all', 'adj.pert', 'adj.ppl'],
    name: n('Признаки и состояния', '特征和状态'), note: n('Лёгкий, свободный, занятый, живой', '容易、自由、忙、活着'),
  },
  {
    key: 'r.time', id: 74, pos: 'r',
    words: ['now', 'then', 'soon', 'later', 'often', 'always', 'never', 'sometimes', 'usually', 'again', 'already', 'still', 'yet',
      'ever', 'once', 'recently', 'finally', 'suddenly', 'immediately', 'lately', 'meanwhile', 'afterwards', 'before', 'ago',
      'nowadays', 'eventually', 'instantly', 'shortly', 'tonight', 'forever', 'constantly', 'occasionally', 'frequently', 'rarely',
      'seldom', 'daily', 'earlier', 'someday', 'anymore', 'presently', 'originally', 'temporarily', 'briefly'],
    fallback: 'adverbs',
    name: n('Когда и как часто', '时间和频率'), note: n('Сейчас, скоро, всегда, иногда', '现在、很快、总是、有时'),
  },
  {
    key: 'adverbs', id: 70, lex: ['adv.all'],
    name: n('Как, где, насколько и другие наречия', '方式、地点、程度等副词'), note: n('Быстро, далеко, очень; поэтому, однако, к счастью', '快、远、很；因此、但是、幸好'),
  },
];

/**
 * Built once when the module loads, mainly useful for following fallback keys: 'numbers' leads to
 * 'measures', that to 'qualities', and there the chain stops. The values are the same objects as
 * in GROUPS, so a change made through one is seen through the other. An unknown key gives
 * undefined, and if two groups shared a key the later would silently replace the earlier in the
 * map while both stayed in the list.
 */
export const GROUP_BY_KEY = new Map(GROUPS.map((g) => [g.key, g]));
