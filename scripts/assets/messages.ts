// The text of the message pages, written for the app. One entry per web-page activity.
import { activityRows } from '../../src/builder/config/activity_table';

/**
 * Both pages of an archive share this shape, so whatever renders an `index` can render a `more`
 * without a second case. `readonly` here is a compile-time guard on properties and array methods;
 * it does not freeze the objects, and the texts are one shared copy for every importer.
 */
export interface MessagePage {
  /**
   * One French sentence that sets the tone of the page. Where an intro addresses the reader it
   * says "vous" ("la personne que vous aimez"), because the reader is the sender; a message to a
   * single person says "tu", because it is meant to be passed on. Keep that split when adding
   * text.
   */
  readonly intro: string;
  /**
   * Plain text in reading order, not markup. The type sets no minimum or maximum: the motivation
   * entry has 12 messages on its index and 10 on its second page, Monday has 11, and an empty
   * array would still compile. Apostrophes are the typographic ’ throughout, which is why these
   * single-quoted literals need no escaping; a straight ' inside a message would end the string
   * early.
   */
  readonly messages: readonly string[];
}

/** A link into the app: another activity, or a page inside another activity's archive. */
export interface AppLink {
  /**
   * Has to equal the `route` of some row in `activityRows`, but the type is a bare string, so a
   * mistyped path would compile. The links below therefore take their value from the constants
   * built by `route()` and write no path by hand. The target needs no entry in `archiveTexts`: the
   * gallery and dashboard links point at routes that have none.
   */
  readonly route: string;
  /**
   * Left out when the link opens the activity itself. When given it is a file name and not a path,
   * for example 'more.html' together with the route of the Sunday activity. Nothing ties the name
   * to the target's texts at compile time, so before removing a `more` block look for links that
   * name 'more.html' for that route: the motivation, afternoon motivation and Sunday entries are
   * each linked that way.
   */
  readonly page?: string;
  /** The app accepts its scheme in any letter case; both spellings are used on purpose. */
  readonly scheme: 'velmorav3' | 'velmoraV3';
  /**
   * Visible wording of the link, in French and as plain text. One label contains a bare "&"
   * ("Après-midi & Bonsoir"), so treat the value as text to be encoded for its destination and
   * don't store entities such as "&amp;" here.
   */
  readonly label: string;
}

/**
 * Only `index` is required, and the other fields are independent of one another: the second entry
 * has nothing but an index, Monday has links and the contact block but no second page, and Friday
 * has a second page and links but no contact block. Code that reads an entry has to test each
 * optional field separately and can't infer one from another.
 */
export interface ArchiveText {
  /**
   * Present in every entry, so code that has found an entry can use it without a check. Finding
   * the entry is the step that can fail, since a route without texts gives `undefined` from the
   * map.
   */
  readonly index: MessagePage;
  /**
   * A second page of messages, carried by six entries: motivation, romantic, sweet dreams,
   * afternoon motivation, Friday and Sunday. Its texts are additions to the index and repeat none
   * of it. Entries without a second page omit the field instead of giving an empty page, so
   * `undefined` is the one sign of absence.
   */
  readonly more?: MessagePage;
  /**
   * Links in the order written. They run one way: Monday links to Friday and Friday to Saturday,
   * yet neither link has a counterpart going back, so a return link must be added to the other
   * entry by hand. An entry with nothing to link omits the field; no entry uses an empty array.
   */
  readonly related?: readonly AppLink[];
  /** Adds a "Liens" block with a web, a mail and a phone link. */
  readonly contactLinks?: boolean;
}

/**
 * Turns a zero-based position in `activityRows` into that row's route, so the texts follow a
 * renamed route without an edit here. The price is that the numbers depend on row order. Insert a
 * row at index 30 and `route(30)` returns the new row while `route(31)` returns the former Monday,
 * which would then get the Tuesday texts, with no compile error. A position past the end reads
 * `.route` of `undefined` and throws while this module loads, so every import of it fails. This
 * const must also stay above its first call below.
 */
const route = (position: number): string => activityRows[position].route;

/**
 * The constants name positions that would otherwise be repeated or hard to recognise; entries
 * whose route is needed just once may call `route(n)` in place, as positions 1, 3, 4 and 5 do.
 * This one is the key of the first entry and also a link target: the afternoon motivation entry
 * points to its 'more.html', and this entry points back to the afternoon's.
 */
const MOTIVATION = route(0);
/**
 * Used once, as the key of the romantic morning entry; no link leads to it. Positions 0 to 5 are
 * the morning texts, and position 12 is the evening counterpart that this entry links to. The two
 * are easy to swap when editing, since both hold love messages.
 */
const ROMANTIC = route(2);
/**
 * First of the bedtime group, positions 11 to 16, which all have entries: sweet dreams, romantic,
 * relaxing, children, family and love SMS, in that order. This position serves as a key only. Its
 * entry links to one gallery, one collection and the second Sunday page.
 */
const SWEET_DREAMS = route(11);
const RELAXING = route(13);
/**
 * First of the afternoon and evening group, positions 22 to 25. It is both a key and the target of
 * a link from the morning motivation entry. That link is written far above this activity's own
 * entry, which works because a link stores the route string and never looks at the map.
 */
const AFTERNOON_MOTIVATION = route(22);
/**
 * Position 24 is a key and the target of a link from the entry at position 25. Position 23, the
 * humorous afternoon texts, has no constant because no link refers to it.
 */
const RELAXING_EVENINGS = route(24);
/**
 * Key of the last entry in the evening group. It links to position 24 but nothing links back to
 * it, so changing this number affects which activity gets the texts and no link elsewhere.
 */
const POSITIVE_EVENING = route(25);
/**
 * The week takes seven consecutive rows from here, so a day's position is 30 plus its distance
 * from Monday: Thursday is 30 + 3 = 33 and Sunday 30 + 6 = 36. Tuesday, Wednesday and Thursday
 * have no constant and appear as `route(31)` to `route(33)` in the map, since no link targets
 * them. Moving this block in the table means changing all seven numbers together.
 */
const MONDAY = route(30);
/**
 * Monday's entry links here, and this day's entry links on to Saturday. Friday also has a second
 * page, though no link in this table names it; the Monday link opens the activity itself.
 */
const FRIDAY = route(34);
/**
 * Target of Friday's "Et demain" link, which relies on Saturday being the row after Friday: 34 + 1
 * = 35. Its own entry holds an index and nothing else, so the chain of day links stops here.
 */
const SATURDAY = route(35);
/**
 * Last day of the run. The sweet dreams entry links to its 'more.html', so the second page of this
 * entry has a reader from outside; its own single link leads to Monday, from position 36 back to
 * 30.
 */
const SUNDAY = route(36);

/**
 * Positions 6, 9, 19 and 29 are link targets and never keys, so
 * `archiveTexts.get(GALLERY_QUOTES_MORNING)` is `undefined` and that is normal. A wrong number
 * here doesn't disturb the texts of any entry; it shows up only as a link that opens a different
 * activity from the one its label names.
 */
const GALLERY_QUOTES_MORNING = route(6);
/**
 * Linked from the romantic morning entry under the label "Images d’amour". The label is typed by
 * hand and is not read from the row, so after changing this position compare the two by eye.
 */
const GALLERY_LOVE = route(9);
/**
 * Linked from the sweet dreams entry as "Images lune et étoiles". Its position falls between the
 * bedtime texts, which end at 16, and the afternoon texts, which begin at 22; the gap in the map's
 * keys there is expected.
 */
const GALLERY_MOON_STARS = route(19);
/**
 * Linked from the positive evening entry as "Images Bonsoir". It is the row directly before
 * Monday, so an off-by-one here would make an image link open the Monday messages, and one in
 * `MONDAY` would attach the Monday texts to this gallery's route.
 */
const GALLERY_EVENING = route(29);
/**
 * Unlike the gallery constants above it, this one is also a key: position 12 has its own entry of
 * bedtime love messages, and the romantic morning entry links to it. Don't assume from its place
 * in the list that it has no texts.
 */
const NIGHT_ROMANTIC = route(12);
/**
 * Positions 37 to 41 directly follow Sunday and are link targets without entries. This one is
 * linked twice with the same label, from Monday as 'velmorav3' and from Friday as 'velmoraV3', so
 * a single target is reached through both spellings of the scheme. Making the two links uniform
 * would lose that.
 */
const DASH_START = route(37);
/**
 * Target of the motivation entry's "Toute la collection Bonjour" link, written with the
 * 'velmoraV3' spelling, next to an image link in the same list that uses 'velmorav3'.
 */
const DASH_MORNING = route(38);
/**
 * Target of the sweet dreams entry's "Toute la collection Bonne Nuit" link. The order of these
 * rows is morning, night, afternoon and not the order of the day, so 39 is night and 40 is
 * afternoon.
 */
const DASH_NIGHT = route(39);
/**
 * Target of the afternoon motivation entry. Its label covers afternoon and evening together, which
 * is why the evening entries have no separate collection constant to link to.
 */
const DASH_AFTERNOON = route(40);
/**
 * The highest position used in this module. The table therefore needs at least 42 rows: with 41,
 * this line would read past the end and throw during import, before any archive text became
 * available, even though just one Monday link uses the value.
 */
const DASH_WEEK = route(41);

/**
 * Keyed by route and built once, when the module loads, so all the constants above must already be
 * set. There are 23 entries: positions 0 to 5, 11 to 16, 22 to 25 and 30 to 36, written in
 * ascending order, which is also the order iteration gives. Keys must be distinct: `Map` keeps the
 * last value for a repeated key without an error, so two rows sharing a route would leave 22
 * entries and lose one text. The explicit type arguments check each literal here, so a missing
 * `intro` or a third scheme spelling fails to compile.
 */
export const archiveTexts: ReadonlyMap<string, ArchiveText> = new Map<string, ArchiveText>([
  [
    MOTIVATION,
    {
      index: {
        intro: 'Une pensée qui donne de l’élan pour bien commencer la journée.',
        messages: [
          'Chaque matin est une page blanche : écris-y quelque chose dont tu seras fier ce soir.',
          'Bonjour ! Le café est chaud, le ciel est neuf, et toi, tu es prêt à avancer pas à pas.',
          'Ne compare pas ton début de journée au milieu de celle des autres. Avance à ton rythme.',
          'Les petites victoires du matin préparent les grandes réussites du soir. Belle journée !',
          'Tu n’as pas besoin d’être parfait aujourd’hui, seulement d’essayer encore une fois.',
          'Lève-toi, respire profondément et rappelle-toi tout ce que tu as déjà surmonté.',
          'Le soleil ne demande pas la permission pour se lever. Toi non plus : brille !',
          'Une bonne journée commence par une pensée positive. Voici la mienne : tu vas y arriver.',
          'Range tes doutes dans un tiroir et garde seulement ton courage pour ce matin.',
          'Chaque effort compte, même celui qui ne se voit pas encore. Bonjour et courage !',
          'Aujourd’hui, fais une chose qui rendra demain un peu plus facile.',
          'Le meilleur moment pour commencer, c’est maintenant. Le deuxième meilleur, c’est juste après ton café.',
        ],
      },
      more: {
        intro: 'Encore un peu d’énergie pour la route.',
        messages: [
          'Tes rêves ne travaillent que si tu travailles pour eux. Au boulot, avec le sourire !',
          'Un matin difficile n’annonce pas une journée ratée. Tout peut encore tourner en ta faveur.',
          'La discipline, c’est choisir ce que tu veux le plus plutôt que ce que tu veux tout de suite.',
          'Souris au miroir : la première personne à encourager ce matin, c’est toi.',
          'Les montagnes se gravissent un pas après l’autre. Fais simplement le premier.',
          'Tu es plus fort que la sonnerie de ton réveil, et ce n’est pas rien !',
          'Aujourd’hui, ose demander, ose essayer, ose recommencer.',
          'Ce que tu sèmes ce matin, tu le récolteras plus tard. Sème de la confiance.',
          'Ne laisse pas un petit nuage cacher tout le ciel bleu de ta journée.',
          'Bonjour champion ! La journée t’attend, et elle a bien de la chance.',
        ],
      },
      related: [
        { route: GALLERY_QUOTES_MORNING, scheme: 'velmorav3', label: 'Images avec citations' },
        { route: DASH_MORNING, scheme: 'velmoraV3', label: 'Toute la collection Bonjour' },
        {
          route: AFTERNOON_MOTIVATION,
          page: 'more.html',
          scheme: 'velmorav3',
          label: 'Motivation pour l’après-midi',
        },
      ],
    },
  ],
  [
    route(1),
    {
      index: {
        intro: 'Pour ceux qui se réveillent avec le sourire… ou qui ont besoin d’aide pour le trouver.',
        messages: [
          'Bonjour ! Mon lit et moi avons rompu ce matin. C’était difficile, mais le café m’a consolé.',
          'Je ne suis pas du matin, je suis du « encore cinq minutes ».',
          'Le réveil a sonné trois fois. Je l’ai félicité pour sa persévérance, puis je me suis rendormi.',
          'Mon cerveau démarre à 9 h 30. Merci de laisser un message après le bip de la cafetière.',
          'J’ai un plan pour aujourd’hui : tenir jusqu’au déjeuner, puis improviser.',
          'Ce matin, j’ai fait du sport : j’ai couru après le bus. Il a gagné.',
          'Bonjour ! Si tu lis ceci, c’est que tes yeux sont ouverts. C’est déjà un très bon début.',
          'Mon horoscope annonçait une journée productive. Il ne connaît pas mon canapé.',
          'Le matin, je suis comme un ordinateur : il me faut une mise à jour de café avant de fonctionner.',
          'Debout ! Les croissants ne vont pas se manger tout seuls.',
          'J’ai demandé à mon miroir qui était le plus beau. Il m’a répondu : « Reviens après la douche. »',
          'Bonjour à toi qui as traversé le salon pieds nus sans marcher sur un jouet. Respect.',
        ],
      },
    },
  ],
  [
    ROMANTIC,
    {
      index: {
        intro: 'Des mots tendres à envoyer dès le réveil à la personne que vous aimez.',
        messages: [
          'Bonjour mon cœur. Ma première pensée de la journée porte ton prénom.',
          'Le soleil s’est levé, mais c’est ton sourire qui éclaire vraiment mon matin.',
          'Je voulais juste te dire que tu me manques déjà, alors que la journée commence à peine.',
          'Chaque matin à tes côtés est un cadeau que je ne me lasserai jamais d’ouvrir.',
          'Bonjour mon amour ! Que ta journée soit aussi douce que ta voix au réveil.',
          'Mon café est bon, mais il serait meilleur partagé avec toi.',
          'Je t’envoie un baiser du matin : garde-le sur ta joue jusqu’à ce soir.',
          'Tu es la raison pour laquelle je souris avant même d’ouvrir les yeux.',
          'Le monde peut attendre : j’ai d’abord un « je t’aime » à t’envoyer.',
          'Bonjour à la personne qui rend mes matins plus lumineux et mes soirs plus tendres.',
          'Ce matin, le ciel est bleu, comme mon envie de te retrouver.',
          'Une nouvelle journée commence, et avec elle une nouvelle occasion de t’aimer un peu plus.',
        ],
      },
      more: {
        intro: 'D’autres douceurs pour faire battre son cœur dès le matin.',
        messages: [
          'Si je pouvais, je glisserais un rayon de soleil dans ta poche pour qu’il t’accompagne partout.',
          'Mon cœur a mis son réveil sur toi : il sonne chaque matin avec ton nom.',
          'Bonjour ma douceur. Pense à moi entre deux rendez-vous ; moi, je pense à toi sans pause.',
          'Tes bras sont mon endroit préféré pour commencer une journée.',
          'J’aime nos matins tranquilles, nos tasses qui fument et nos mots encore ensommeillés.',
          'Que cette journée te rende au moins la moitié du bonheur que tu me donnes.',
          'Je t’aime plus qu’hier et bien moins que demain. Bonjour mon amour.',
          'Ton message du matin vaut tous les cafés du monde.',
          'Tu es mon lever de soleil préféré.',
          'Passe une belle journée, et reviens-moi vite avec ton plus beau sourire.',
        ],
      },
      related: [
        { route: GALLERY_LOVE, scheme: 'velmorav3', label: 'Images d’amour' },
        { route: NIGHT_ROMANTIC, scheme: 'velmoraV3', label: 'Messages romantiques du soir' },
      ],
    },
  ],
  [
    route(3),
    {
      index: {
        intro: 'Un petit mot du matin pour rappeler à vos amis qu’ils comptent.',
        messages: [
          'Bonjour l’ami ! Que ta journée soit aussi géniale que nos fous rires.',
          'Un vrai ami sait tout de toi et t’aime quand même. Merci d’être là.',
          'Je t’envoie une bonne dose d’énergie pour bien commencer la journée !',
          'Bonjour ! N’oublie pas que tu as un ami qui croit en toi, quoi qu’il arrive.',
          'Les amis sont la famille que l’on choisit. Je suis content de t’avoir choisi.',
          'Ce matin, je pense à toi et à tous nos souvenirs. Belle journée, mon pote !',
          'Que ton café soit fort et tes soucis légers. Bonjour !',
          'Même loin, tu restes tout près. Bonne journée à toi, mon ami.',
          'Une journée commence mieux avec un message d’un ami. Voilà, c’est fait !',
          'Bonjour ! On se fait un café bientôt ? J’ai plein de choses à te raconter.',
          'Merci pour ta présence, tes conseils et tes blagues nulles. Surtout tes blagues.',
          'Je te souhaite une journée pleine de bonnes surprises : tu les mérites toutes.',
        ],
      },
    },
  ],
  [
    route(4),
    {
      index: {
        intro: 'Pour souhaiter une belle journée à ceux qui nous sont les plus chers.',
        messages: [
          'Bonjour ma famille ! Que cette journée nous rapproche encore un peu plus.',
          'Maman, papa, merci pour chaque matin où vous avez cru en moi. Belle journée !',
          'Une famille, c’est un coin de soleil qu’on emporte partout. Bonjour à vous tous.',
          'Bonjour ! J’espère que tout le monde a bien dormi et que le petit-déjeuner est prêt.',
          'Je vous souhaite une journée douce, pleine de rires et de bonnes nouvelles.',
          'Frères, sœurs, cousins : que ce matin vous apporte autant de joie que nos repas du dimanche.',
          'Le plus beau trésor que j’aie, c’est vous. Bonne journée, ma famille chérie.',
          'Bonjour mamie, bonjour papi ! Je vous embrasse très fort ce matin.',
          'Peu importe la distance, nos cœurs se lèvent ensemble chaque matin.',
          'Que la journée soit légère pour chacun de vous. Je pense à vous.',
          'Merci pour votre amour, qui me donne des ailes dès le réveil.',
          'Bonne journée à ma famille : les meilleurs supporters du monde !',
        ],
      },
    },
  ],
  [
    route(5),
    {
      index: {
        intro: 'Des SMS courts et tendres pour dire bonjour avec amour.',
        messages: [
          'Coucou mon amour, bien dormi ? Moi, j’ai rêvé de toi.',
          'Bonjour toi ! Un bisou tout chaud pour commencer la journée.',
          'Réveil difficile ? Voici un câlin virtuel pour t’aider à te lever.',
          'Bonjour mon ange, je compte déjà les heures avant de te revoir.',
          'Juste un petit SMS pour te dire : je t’aime, et bonne journée !',
          'Mon cœur te dit bonjour, mon sourire te dit merci d’exister.',
          'Bonjour ma chérie, tu es belle même à moitié réveillée.',
          'Bonjour mon chéri, n’oublie pas ton café… ni de penser à moi.',
          'Je t’aime du premier rayon de soleil jusqu’à la dernière étoile.',
          'Ce SMS contient mille baisers. À consommer sans modération.',
          'Bonjour mon trésor ! Que ta journée soit aussi belle que toi.',
          'Tu me manques déjà. Vivement ce soir.',
        ],
      },
    },
  ],
  [
    SWEET_DREAMS,
    {
      index: {
        intro: 'De douces pensées à offrir avant de fermer les yeux.',
        messages: [
          'Ferme les yeux, laisse la journée s’envoler et garde seulement les beaux moments. Doux rêves.',
          'Que la lune veille sur ton sommeil et que les étoiles t’offrent leurs plus beaux rêves.',
          'Bonne nuit ! Demain est une nouvelle chance : repose-toi bien pour la saisir.',
          'Pose tes soucis au pied du lit, ils attendront. Dors bien.',
          'Je t’envoie un nuage tout doux pour que tu t’y endormes paisiblement.',
          'Que ta nuit soit calme comme un lac et ton réveil léger comme une plume.',
          'Les étoiles brillent pour toi ce soir. Fais de jolis rêves.',
          'Respire lentement, souris un peu, et laisse le sommeil faire sa magie.',
          'Bonne nuit ! Que tes rêves soient pleins de couleurs et de rires.',
          'La journée est terminée, tu as fait de ton mieux. C’est l’heure de te reposer.',
          'Un dernier message avant de dormir : tu comptes beaucoup pour moi. Doux rêves.',
          'Que le silence de la nuit t’apporte la paix dont tu as besoin.',
        ],
      },
      more: {
        intro: 'Encore quelques rêves à partager.',
        messages: [
          'Éteins la lumière, allume tes rêves.',
          'Dors bien et rêve d’un endroit où tout est facile et doux.',
          'Bonne nuit ! Que ton oreiller soit moelleux et tes rêves merveilleux.',
          'Laisse la lune prendre le relais : tu as assez brillé pour aujourd’hui.',
          'Que chaque étoile de ce soir porte un vœu pour toi.',
          'Demain sera plus beau encore. En attendant, repose-toi.',
          'Je te souhaite une nuit sans bruit, sans souci, remplie de jolis songes.',
          'Les rêves sont des voyages gratuits. Bon voyage et bonne nuit !',
          'Blottis-toi sous ta couette, le monde peut attendre jusqu’au matin.',
          'Doux rêves. Que ton cœur se repose autant que ton corps.',
        ],
      },
      related: [
        { route: GALLERY_MOON_STARS, scheme: 'velmorav3', label: 'Images lune et étoiles' },
        { route: DASH_NIGHT, scheme: 'velmoraV3', label: 'Toute la collection Bonne Nuit' },
        { route: SUNDAY, page: 'more.html', scheme: 'velmorav3', label: 'Pour un dimanche soir tout doux' },
      ],
    },
  ],
  [
    NIGHT_ROMANTIC,
    {
      index: {
        intro: 'Pour souhaiter bonne nuit à l’être aimé, avec tendresse.',
        messages: [
          'Bonne nuit mon amour. Je m’endors avec ton sourire dans la tête.',
          'Si tu vois une étoile briller plus fort ce soir, c’est moi qui t’envoie un baiser.',
          'Chaque nuit loin de toi me rappelle combien je t’aime.',
          'Dors bien mon cœur, je te rejoins dans tes rêves avant minuit.',
          'La lune est belle ce soir, mais elle ne t’arrive pas à la cheville.',
          'Je voudrais être ton oreiller pour veiller sur tes rêves.',
          'Bonne nuit à la personne qui fait battre mon cœur, même quand je dors.',
          'Ferme les yeux et imagine mes bras autour de toi. Voilà, je suis là.',
          'Mes plus belles journées sont celles qui se terminent par ta voix.',
          'Je t’aime plus que toutes les étoiles réunies. Bonne nuit.',
          'Le ciel s’est habillé d’étoiles pour te dire bonne nuit de ma part.',
          'À demain mon amour, je t’attends au réveil.',
        ],
      },
    },
  ],
  [
    RELAXING,
    {
      index: {
        intro: 'Quelques mots apaisants pour déposer la journée et s’endormir sereinement.',
        messages: [
          'Respire profondément. Ce soir, rien ne presse.',
          'Laisse tes épaules se relâcher : ta journée est finie.',
          'Une tisane, une couverture, un peu de silence : le bonheur tient parfois à peu de choses.',
          'Ferme les yeux et écoute ton souffle. Il te ramène doucement au calme.',
          'Ce soir, offre-toi le droit de ne rien faire.',
          'Les vagues reviennent toujours au rivage. Le calme reviendra aussi en toi.',
          'Pose ton téléphone après ce message et accorde-toi un vrai repos.',
          'Le sommeil répare ce que la journée a fatigué.',
          'Imagine un lac tranquille sous la lune. Reste là quelques instants.',
          'Tout ce qui n’est pas réglé ce soir pourra l’être demain.',
          'Détends ton front, desserre les mâchoires, souris. Voilà.',
          'Que la nuit t’enveloppe comme une couverture bien chaude.',
        ],
      },
    },
  ],
  [
    route(14),
    {
      index: {
        intro: 'Des mots tout doux pour accompagner les petits jusqu’au pays des rêves.',
        messages: [
          'Bonne nuit mon petit cœur ! Les étoiles gardent ta chambre.',
          'Le marchand de sable est passé : il a laissé plein de rêves sous ton oreiller.',
          'Dors bien mon trésor, ton doudou veille sur toi.',
          'Ce soir, la lune fait un clin d’œil à tous les enfants. Et toi, tu es le premier !',
          'Fais de beaux rêves de dragons gentils et de châteaux dans les nuages.',
          'Un bisou sur le front, un câlin bien fort, et au lit !',
          'Les petits lapins dorment déjà dans leur terrier. À ton tour, mon lapin.',
          'Demain, on rira encore beaucoup. Pour l’instant, chut, on dort.',
          'Bonne nuit ma princesse, bonne nuit mon chevalier !',
          'Compte les moutons : un, deux, trois… Ils sont tout doux, n’est-ce pas ?',
          'Je t’aime jusqu’à la lune, aller et retour. Dors bien.',
          'Que tes rêves soient remplis de bonbons, de rires et de licornes.',
        ],
      },
    },
  ],
  [
    route(15),
    {
      index: {
        intro: 'Pour dire bonne nuit à toute la famille, petits et grands.',
        messages: [
          'Bonne nuit à toute la famille ! Que chacun dorme en paix.',
          'Merci pour cette journée passée ensemble. Douce nuit à vous tous.',
          'Que notre maison soit pleine de rêves tranquilles ce soir.',
          'Maman, papa, bonne nuit. Merci pour tout ce que vous faites.',
          'Loin des yeux mais près du cœur : bonne nuit à ma famille.',
          'Je vous souhaite une nuit reposante et un réveil plein de sourires.',
          'Ce soir, je m’endors heureux de vous avoir dans ma vie.',
          'Bonne nuit mes frères et sœurs : même grands, vous restez mes complices.',
          'Que les étoiles veillent sur vous, du plus petit au plus grand.',
          'Une famille unie, c’est le plus doux des oreillers.',
          'Dormez bien, on se retrouve demain au petit-déjeuner.',
          'Bonne nuit mamie, bonne nuit papi, je vous embrasse tendrement.',
        ],
      },
    },
  ],
  [
    route(16),
    {
      index: {
        intro: 'Des SMS d’amour pour finir la journée sur une note tendre.',
        messages: [
          'Bonne nuit mon cœur, je t’envoie mille bisous pour la nuit.',
          'Dernier SMS de la journée : je t’aime.',
          'Tu dors déjà ? Alors fais de beaux rêves, et rêve de moi.',
          'Mon lit est trop grand sans toi. Bonne nuit mon amour.',
          'Je ferme les yeux et je te vois. C’est ma façon préférée de m’endormir.',
          'Bonne nuit ma chérie, tu es ma plus belle étoile.',
          'Bonne nuit mon chéri, je serai là demain, comme chaque jour.',
          'Un câlin par SMS, ça marche aussi. Tiens, en voilà un.',
          'J’ai glissé ton prénom dans mes rêves, viens m’y rejoindre.',
          'Dors bien mon ange, la nuit sera douce puisque je pense à toi.',
          'Je t’embrasse fort. À demain, mon amour.',
          'La nuit est longue, mais mon amour pour toi l’est encore plus.',
        ],
      },
    },
  ],
  [
    AFTERNOON_MOTIVATION,
    {
      index: {
        intro: 'Un regain d’énergie pour bien finir la journée.',
        messages: [
          'L’après-midi commence : c’est le moment idéal pour finir ce que tu as commencé ce matin.',
          'Le coup de fatigue de 15 h ne fait pas le poids face à ta volonté.',
          'Une pause, un verre d’eau, et on repart plus fort !',
          'La journée n’est pas finie : il reste plein de temps pour réussir quelque chose de beau.',
          'Ne regarde pas l’horloge, fais comme elle : continue d’avancer.',
          'Les grands projets se construisent aussi l’après-midi, entre deux cafés.',
          'Tu as déjà fait la moitié du chemin. Courage pour la suite !',
          'Garde ton énergie pour ce qui compte vraiment, et laisse le reste glisser.',
          'Une petite marche, un grand bol d’air, et les idées reviennent.',
          'Bon après-midi ! Transforme ton « je suis fatigué » en « j’ai presque fini ».',
          'Chaque heure est une nouvelle occasion de bien faire.',
          'Le soleil est encore haut, tes ambitions aussi.',
        ],
      },
      more: {
        intro: 'Pour la deuxième partie de la journée.',
        messages: [
          'Cet après-midi, choisis une tâche et donne-lui toute ton attention.',
          'La réussite aime ceux qui ne s’arrêtent pas après le déjeuner.',
          'Tu n’es pas en retard, tu es en route.',
          'Un sourire à un collègue, et l’après-midi devient plus léger pour tout le monde.',
          'Respire, bois un peu d’eau, et attaque la deuxième mi-temps.',
          'Ce que tu fais cet après-midi prépare ta fierté de ce soir.',
          'Même les petits pas de 16 h mènent loin.',
          'Ne laisse pas la sieste gagner la bataille de la motivation !',
          'Ta persévérance est plus forte que la torpeur de l’après-midi.',
          'Allez, encore un effort : la fin de journée n’en sera que plus douce.',
        ],
      },
      related: [
        { route: DASH_AFTERNOON, scheme: 'velmorav3', label: 'Toute la collection Après-midi & Bonsoir' },
        { route: MOTIVATION, page: 'more.html', scheme: 'velmorav3', label: 'Encore plus de motivation' },
        { route: RELAXING, page: 'absent.html', scheme: 'velmoraV3', label: 'Une pause détente' },
      ],
    },
  ],
  [
    route(23),
    {
      index: {
        intro: 'De quoi sourire pendant le creux de l’après-midi.',
        messages: [
          'Bon après-midi ! Mon énergie est partie en pause déjeuner et n’est jamais revenue.',
          'J’ai mangé trop de pâtes. Je suis maintenant en mode économie d’énergie.',
          '15 h : l’heure où mon bureau ressemble étrangement à un oreiller.',
          'Je ne fais pas la sieste, je teste la qualité de mes paupières.',
          'Cet après-midi, mon seul objectif est de trouver le dernier biscuit caché.',
          'Ma productivité de l’après-midi, c’est comme le réseau dans le train : elle va et vient.',
          'Bon après-midi à tous ceux qui fixent l’horloge en espérant qu’elle accélère.',
          'J’ai demandé à mon café de travailler à ma place. Il a refusé : il était trop serré.',
          'Le goûter n’est pas un repas, c’est une philosophie.',
          'Si tu bâilles en lisant ce message, sache que moi aussi.',
          'L’après-midi, je suis très concentré… sur ce que je vais manger ce soir.',
          'Mon plan pour l’après-midi : avoir l’air occupé, avec beaucoup d’élégance.',
        ],
      },
    },
  ],
  [
    RELAXING_EVENINGS,
    {
      index: {
        intro: 'Des idées douces pour une soirée tranquille.',
        messages: [
          'La soirée est à toi : ralentis, respire et savoure.',
          'Un bon livre, une lumière douce, et la journée s’efface doucement.',
          'Ce soir, le programme est simple : pantoufles, thé et tranquillité.',
          'Laisse le coucher du soleil emporter tes soucis avec lui.',
          'Éteins les notifications, allume une bougie. Bonne soirée !',
          'Une soirée calme vaut parfois mieux que mille sorties.',
          'Prends un moment pour toi, tu l’as bien mérité.',
          'Le canapé t’attend, et il a l’air très sérieux.',
          'Une musique douce, une fenêtre ouverte, et le soir devient magique.',
          'Ce soir, ne cours plus après rien. Laisse les choses venir à toi.',
          'Bonne soirée ! Que ton esprit se pose comme une feuille sur l’eau.',
          'Le vrai luxe, c’est une soirée sans réveil à régler pour le lendemain.',
        ],
      },
    },
  ],
  [
    POSITIVE_EVENING,
    {
      index: {
        intro: 'Pour finir la journée sur une note positive.',
        messages: [
          'Bonsoir ! Quelle qu’ait été ta journée, tu peux être fier d’être allé jusqu’au bout.',
          'Ce soir, pense à trois belles choses qui te sont arrivées aujourd’hui.',
          'Bonsoir à toi ! Le ciel rose du soir promet de belles choses pour demain.',
          'Chaque soir est l’occasion de dire merci pour ce qui a bien marché.',
          'Bonsoir ! Garde le meilleur de ta journée et laisse le reste derrière toi.',
          'Tu as semé de bonnes choses aujourd’hui, elles pousseront bientôt.',
          'Bonsoir, et bravo pour tous les efforts invisibles que tu as faits.',
          'Le soir est là, ton sourire aussi. Belle soirée !',
          'Une journée imparfaite reste une journée vécue. Bonsoir !',
          'Bonsoir ! Le repos d’aujourd’hui fait la force de demain.',
          'Que ta soirée soit remplie de rires et de gens que tu aimes.',
          'Bonsoir ! Les étoiles se lèvent pour applaudir ta journée.',
        ],
      },
      related: [
        { route: GALLERY_EVENING, scheme: 'velmoraV3', label: 'Images Bonsoir' },
        { route: RELAXING_EVENINGS, scheme: 'velmorav3', label: 'Soirées relaxantes' },
      ],
    },
  ],
  [
    MONDAY,
    {
      index: {
        intro: 'Pour commencer la semaine du bon pied.',
        messages: [
          'Bon lundi ! Une nouvelle semaine commence, avec sept jours tout neufs à remplir.',
          'Le lundi n’est pas un ennemi, c’est un nouveau départ. Bonne semaine !',
          'Courage, c’est lundi : le café a été inventé pour des jours comme celui-ci.',
          'Bon lundi ! Que cette semaine t’apporte plus de sourires que de réunions.',
          'Commence la semaine avec douceur, la force viendra ensuite.',
          'Lundi matin, énergie en chargement… 10 %… 50 %… Bon lundi !',
          'Fixe-toi un petit objectif pour cette semaine, et célèbre-le vendredi.',
          'Bon lundi à toi ! Le week-end est fini, mais les belles surprises continuent.',
          'Le lundi, on range les excuses et on sort les projets.',
          'Que ce lundi soit léger et que la semaine soit belle.',
          'Bon début de semaine ! Tu as tout ce qu’il faut pour la réussir.',
        ],
      },
      related: [
        { route: DASH_WEEK, scheme: 'velmorav3', label: 'Un message pour chaque jour' },
        { route: FRIDAY, scheme: 'velmoraV3', label: 'Vivement vendredi !' },
        { route: DASH_START, scheme: 'velmorav3', label: 'Retour à l’accueil' },
      ],
      contactLinks: true,
    },
  ],
  [
    route(31),
    {
      index: {
        intro: 'Un message pour un mardi plein d’entrain.',
        messages: [
          'Bon mardi ! Le lundi est passé, tu as déjà fait le plus dur.',
          'Mardi, c’est le jour où la semaine trouve son rythme. Avance sereinement.',
          'Bon mardi à toi ! Que ta journée soit efficace et pleine de bonne humeur.',
          'Le mardi, c’est un lundi qui a pris confiance en lui.',
          'Bon mardi ! Un sourire ce matin, et toute la journée suivra.',
          'Aujourd’hui, fais un petit pas de plus vers ton objectif de la semaine.',
          'Mardi ensoleillé ou pluvieux, c’est ton énergie qui fera la différence.',
          'Bon mardi ! Envoie ce message à quelqu’un qui mérite un peu de douceur.',
          'Un mardi n’a rien d’ordinaire quand on le vit avec le cœur.',
          'Belle journée de mardi, et garde le cap jusqu’à vendredi !',
          'Mardi : il est encore assez tôt pour tout réussir cette semaine.',
        ],
      },
    },
  ],
  [
    route(32),
    {
      index: {
        intro: 'Le milieu de la semaine mérite aussi un joli message.',
        messages: [
          'Bon mercredi ! Nous sommes au milieu de la semaine : le sommet est atteint.',
          'Mercredi, le jour préféré des enfants, et un peu le nôtre aussi.',
          'Bon mercredi ! Que ta journée soit douce comme un goûter en famille.',
          'Mi-semaine, mi-chemin : continue, le week-end se rapproche.',
          'Bon mercredi à toi ! Prends le temps de respirer entre deux tâches.',
          'Le mercredi est parfait pour une petite victoire. Laquelle choisis-tu ?',
          'Bon mercredi ! Les jours passent, tes efforts restent.',
          'Aujourd’hui, offre-toi une pause gourmande : c’est mercredi !',
          'Bon mercredi ! Que le soleil accompagne chacun de tes pas.',
          'Le milieu de semaine est idéal pour remercier ceux qui t’aident.',
          'Bon mercredi : à partir d’aujourd’hui, la semaine descend en pente douce.',
        ],
      },
    },
  ],
  [
    route(33),
    {
      index: {
        intro: 'Le week-end approche : un petit mot pour tenir bon.',
        messages: [
          'Bon jeudi ! Encore un jour et c’est vendredi.',
          'Jeudi, c’est déjà presque le week-end. Tiens bon !',
          'Bon jeudi à toi ! Que tes projets avancent aussi vite que tes envies.',
          'Le jeudi, c’est le vendredi des gens pressés. Bonne journée !',
          'Bon jeudi ! Un peu de courage aujourd’hui, beaucoup de repos bientôt.',
          'Aujourd’hui, termine une chose qui traîne depuis lundi. Tu seras fier de toi.',
          'Bon jeudi ! Les meilleures idées arrivent souvent en fin de semaine.',
          'Jeudi joyeux, semaine heureuse !',
          'Bon jeudi ! Garde ton énergie, le sprint final approche.',
          'Un jeudi plein de sourires, c’est tout ce que je te souhaite.',
          'Bon jeudi, et pense à préparer un joli programme pour le week-end.',
        ],
      },
    },
  ],
  [
    FRIDAY,
    {
      index: {
        intro: 'Le dernier jour de la semaine, à célébrer comme il se doit.',
        messages: [
          'Bon vendredi ! Le week-end est en vue, tiens le cap encore quelques heures.',
          'Vendredi : le jour où même le réveil sonne avec le sourire.',
          'Bon vendredi à toi ! Que ta journée passe vite et que ta soirée soit belle.',
          'C’est vendredi ! Range tes soucis, sors tes projets de week-end.',
          'Bon vendredi ! Tu as tenu toute la semaine, bravo à toi.',
          'Le vendredi a un parfum de liberté. Respire-le à pleins poumons.',
          'Bon vendredi ! Dernière ligne droite avant deux jours de bonheur.',
          'Vendredi, c’est le moment de fêter les petites réussites de la semaine.',
          'Bon vendredi ! Que ton après-midi soit léger comme un début de vacances.',
          'Aujourd’hui, le mot d’ordre est simple : finir en beauté.',
          'Bon vendredi, et bon week-end en avance !',
        ],
      },
      more: {
        intro: 'Encore quelques messages pour fêter la fin de semaine.',
        messages: [
          'Vendredi soir, le canapé appelle. Tu as le droit de répondre.',
          'Bon vendredi ! Note tout ce qui t’a fait sourire cette semaine.',
          'Le vendredi, même le lundi paraît loin.',
          'Bon vendredi ! Appelle un ami, organise un repas, fais-toi plaisir.',
          'Ce vendredi, accorde-toi le droit d’être fier de toi.',
          'Bon vendredi ! Les bonnes nouvelles aiment arriver en fin de semaine.',
          'La semaine a été longue ? Le week-end n’en sera que plus doux.',
          'Vendredi, jour officiel des sourires sans raison.',
          'Bon vendredi ! Ferme l’ordinateur, ouvre la fenêtre, respire.',
          'Que ce vendredi soit la plus belle des transitions vers le repos.',
        ],
      },
      related: [
        { route: SATURDAY, scheme: 'velmorav3', label: 'Et demain : bon samedi !' },
        { route: DASH_START, scheme: 'velmoraV3', label: 'Retour à l’accueil' },
      ],
    },
  ],
  [
    SATURDAY,
    {
      index: {
        intro: 'Pour un samedi de repos, de sorties et de bonne humeur.',
        messages: [
          'Bon samedi ! Pas de réveil, pas de stress, juste toi et ta journée.',
          'Samedi : grasse matinée autorisée, et même conseillée.',
          'Bon samedi à toi ! Que ta journée soit remplie de plaisirs simples.',
          'Le samedi, on prend le temps : un marché, une balade, un bon repas.',
          'Bon samedi ! Profite de chaque minute, elles sont toutes à toi.',
          'Aujourd’hui, fais une chose simplement parce qu’elle te rend heureux.',
          'Bon samedi ! Un brunch, des amis, des rires : le programme idéal.',
          'Le samedi est fait pour les sorties, les copains et les souvenirs.',
          'Bon samedi ! Que le soleil soit au rendez-vous, et la bonne humeur aussi.',
          'Samedi, jour de liberté : à toi de choisir la couleur de ta journée.',
          'Bon samedi et bon week-end !',
        ],
      },
    },
  ],
  [
    SUNDAY,
    {
      index: {
        intro: 'Un dimanche tout en douceur, à partager avec ceux qu’on aime.',
        messages: [
          'Bon dimanche ! Le jour parfait pour ralentir et savourer.',
          'Dimanche : croissants, câlins et couvertures.',
          'Bon dimanche à toi ! Que ta journée soit aussi douce qu’un repas en famille.',
          'Le dimanche, on recharge ses batteries pour la semaine à venir.',
          'Bon dimanche ! Une balade, un bon livre, et le temps s’arrête.',
          'Aujourd’hui, pas de course : juste le plaisir d’être là.',
          'Bon dimanche ! Profite des tiens, ce sont eux les vrais trésors.',
          'Le dimanche est une parenthèse de douceur dans la semaine.',
          'Bon dimanche ! Prépare-toi une bonne tasse de thé et souris.',
          'Que ce dimanche soit tranquille et plein de petits bonheurs.',
          'Bon dimanche, et belle semaine à venir !',
        ],
      },
      more: {
        intro: 'D’autres pensées pour prolonger le dimanche.',
        messages: [
          'Dimanche matin, le soleil entre par la fenêtre sans frapper. Laisse-le faire.',
          'Bon dimanche ! Le meilleur programme : ne pas en avoir.',
          'Le dimanche, même les horloges semblent tourner plus lentement.',
          'Bon dimanche ! Une pensée pour ceux qui travaillent aujourd’hui : courage à vous.',
          'Ce dimanche, appelle quelqu’un que tu n’as pas entendu depuis longtemps.',
          'Bon dimanche ! Que la sieste soit longue et le goûter gourmand.',
          'Le dimanche soir, on range la semaine passée et on ouvre la suivante avec espoir.',
          'Bon dimanche ! Les petits bonheurs comptent double aujourd’hui.',
          'Dimanche, jour idéal pour cuisiner un bon plat et le partager.',
          'Bon dimanche, repose-toi bien : la semaine t’attend avec de belles surprises.',
        ],
      },
      related: [{ route: MONDAY, scheme: 'velmorav3', label: 'Préparer un bon lundi' }],
    },
  ],
]);
