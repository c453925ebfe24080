/** Words too common in law and rule texts (and in players' questions) to help ranking. */
const LIST =
  'а без более бы был была были было быть в вам вас весь во вот все всего всех вы где да даже для до ее ' +
  'ей если есть еще же за здесь и из или им их к как какой когда кто ли либо между меня мне может мы на над ' +
  'надо нам нас не него нее нет ни них но ну о об однако он она они оно от очень по под при про с со сам ' +
  'свой себя так также там те тем то того тоже той только том тот тут у уже чем что чтобы эта эти это этого ' +
  'этой этом этот эту я ч ст п пп';

/** The stop words: a token in this set is dropped by `words`, before any stemming. */
export const STOP: ReadonlySet<string> = new Set(LIST.split(' '));
