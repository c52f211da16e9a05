/*
 * Holds the Swahili texts of the about, terms, privacy and not-found pages as plain data. The
 * three long pages share one shape: a title, intro paragraphs and an ordered array of sections,
 * where a section has a heading, paragraphs and sometimes a list. The not-found page has just a
 * title and a text. PAGES_CONTENT offers the object under the key sw, and the PagesContent type
 * makes the compiler report a page or field that is left out. The only inserted value is
 * SUPPORT_EMAIL, filled in once when the module loads.
 */
import { SUPPORT_EMAIL } from './contact.js';
import type { PagesContent } from './types.js';

/**
 * Section numbers are typed into the headings, and section 8 of the terms refers to section 5 by
 * number, so moving a section means correcting both. A list continues the paragraph before it,
 * which ends in a colon. The about page says eleven languages, which matches the eleven entries of
 * PAGES_CONTENT and has to change with them. Ages, retention periods and the lastUpdated date are
 * written out as text, so nothing updates them; section 9 of the privacy policy promises that the
 * date changes whenever the policy does.
 */
export const sw: PagesContent = {
  lastUpdated: 'Imesasishwa mwisho: 1 Desemba 2026',
  about: {
    title: 'Kuhusu Mugwise',
    intro: [
      'Mugwise ni mahali ambapo wapenzi wa chai hukutana. Jimiminie kikombe, bonyeza ONGEA!, na baada ya muda mfupi utakuwa uso kwa uso na mtu aliye upande mwingine wa dunia anayefanya jambo hilohilo.',
    ],
    sections: [
      {
        heading: 'Jinsi inavyofanya kazi',
        paragraphs: [
          'Tuambie lugha ungependa kuzungumza, kilicho kwenye kikombe chako, jinsia yako na ungependa kuzungumza na nani, au chagua “Yeyote”. Tunamtafuta mpenzi mwingine wa chai ambaye machaguo yake yanalingana na yako na kuwaunganisha katika simu ya video ya moja kwa moja, ninyi wawili tu. Kila simu ina muda maalum: muda wa kutosha kwa mazungumzo mazuri, bila shinikizo la kuyarefusha. Baadaye, unakadiria mazungumzo kwa vikombe kuanzia kimoja hadi vitano.',
        ],
      },
      {
        heading: 'Kwa nini chai?',
        paragraphs: [
          'Kikombe cha chai ni mojawapo ya visingizio vya zamani zaidi vya kuanzisha mazungumzo. Iwe unakunywa chai ya kijani, chai nyeusi, chai ya mitishamba au chai ya masala, tayari una kitu unachoshiriki na mtu unayekutana naye. Mugwise inazungumza lugha kumi na moja, na tuliiunda kwa ajili ya udadisi, adabu njema na furaha ndogo ya kujua jinsi mtu mwingine anavyotumia muda wake wa chai.',
        ],
      },
      {
        heading: 'Heshima kwanza',
        paragraphs: [
          'Kila mtu kwenye Mugwise ni mtu mzima aliyekubali kuwatendea wenzake kwa upole. Sisi haturekodi simu kamwe, na hakuna mtu anayeruhusiwa kukurekodi bila idhini yako. Mtu akienda kinyume na adabu, kata simu na utujulishe: tunasoma kila ripoti.',
        ],
      },
      {
        heading: 'Wasiliana nasi',
        paragraphs: [
          `Una swali, wazo au tatizo na programu? Tuandikie kupitia ${SUPPORT_EMAIL}. Sisi ni timu ndogo na tunajibu kila ujumbe sisi wenyewe.`,
        ],
      },
    ],
  },
  terms: {
    title: 'Sheria na Masharti',
    intro: [
      'Masharti haya ni makubaliano kati yako na Mugwise kuhusu matumizi ya programu ya Mugwise na huduma zake. Tafadhali yasome kwa makini: yanaeleza unachoweza kutarajia kutoka kwetu na tunachotarajia kutoka kwako.',
    ],
    sections: [
      {
        heading: '1. Makubaliano',
        paragraphs: [
          'Kwa kufungua akaunti, kuingia au kupiga simu, unakubali masharti haya pamoja na Sera yetu ya Faragha. Ikiwa huyakubali, tafadhali usitumie Mugwise.',
        ],
      },
      {
        heading: '2. Nani anaweza kutumia Mugwise',
        paragraphs: [
          'Lazima uwe na umri wa angalau miaka 18 ili kutumia Mugwise. Unaweza kuwa na akaunti moja tu, taarifa unazotupa lazima ziwe za kweli, na huwezi kutumia Mugwise ikiwa tuliwahi kufunga akaunti yako kwa kuvunja masharti haya.',
        ],
      },
      {
        heading: '3. Akaunti yako',
        paragraphs: [
          'Unaweza kujisajili kwa anwani yako ya barua pepe na nenosiri, ukithibitisha kwa msimbo wa tarakimu sita tunaokutumia, au kuingia kwa Facebook, LinkedIn au Apple. Usimpe mtu yeyote nenosiri lako, na utujulishe mara moja ukidhani mtu mwingine anatumia akaunti yako. Unawajibika kwa kila kinachofanyika kupitia akaunti yako.',
        ],
      },
      {
        heading: '4. Simu na kuunganishwa',
        paragraphs: [
          'Mugwise inakuunganisha na mtumiaji mwingine kulingana na lugha, chai, jinsia na aina ya mwenzi unayochagua. Hatuwezi kuahidi kwamba mwenzi atapatikana wakati wowote. Kila simu hudumu kwa muda maalum na huisha muda huo unapokwisha au mmoja wenu anapokata simu. Watu unaokutana nao ni wageni: tumia busara na usitoe taarifa kama anwani yako ya makazi, taarifa za kifedha au manenosiri.',
        ],
      },
      {
        heading: '5. Tabia ya heshima',
        paragraphs: ['Mtendee kila mwenzi kwa adabu. Hasa, hairuhusiwi:'],
        list: [
          'kuonyesha uchi au maudhui ya ngono, au kumtongoza mtu asiyetaka;',
          'kumnyanyasa, kumtishia, kumdhulumu au kumtukana mtu yeyote, au kutumia lugha ya chuki dhidi ya mtu au kundi;',
          'kuonyesha au kuhimiza vurugu, kujidhuru au vitendo visivyo halali;',
          'kujifanya mtu mwingine, au kutumia Mugwise kwa matangazo, biashara au kuchangisha pesa;',
          'kumruhusu mtu aliye chini ya miaka 18 kushiriki katika simu;',
          'kujaribu kuvuruga, kuelemea au kuingilia huduma kinyume cha sheria, au kuitumia kwa zana za kiotomatiki.',
        ],
      },
      {
        heading: '6. Kurekodi na taarifa binafsi',
        paragraphs: [
          'Mugwise hairekodi wala haihifadhi simu zako. Huruhusiwi kurekodi, kupiga picha, kupiga picha ya skrini au kutangaza moja kwa moja simu, au sehemu yake yoyote, bila idhini ya wazi ya mwenzi wako, na kamwe usisambaze ulichoona au kusikia kwa namna inayoweza kumtambulisha au kumdhuru.',
        ],
      },
      {
        heading: '7. Kuripoti unyanyasaji',
        paragraphs: [
          `Mwenzi akivunja sheria hizi, kata simu na utuandikie kupitia ${SUPPORT_EMAIL}, ukieleza saa ya simu na maelezo mafupi ya kilichotokea. Tunachunguza kila ripoti na tunaweza kuonya, kusimamisha kwa muda au kuzuia kabisa akaunti inayovunja masharti haya, kwa taarifa au bila taarifa. Usalama wa mtu ukiwa hatarini, tunaweza kuwajulisha mamlaka husika.`,
        ],
      },
      {
        heading: '8. Wasifu wako na maudhui yako',
        paragraphs: [
          'Jina lako na picha yako ya wasifu vinabaki kuwa vyako. Unaturuhusu kuvihifadhi na kuwaonyesha wenzi unaokutana nao, kwa muda wote akaunti yako ipo. Usipakie kitu chochote usicho na haki ya kukitumia, au kinachovunja sheria za kifungu cha 5. Ukadiriaji wako wa simu unatusaidia kuboresha huduma.',
        ],
      },
      {
        heading: '9. Upatikanaji na dhima',
        paragraphs: [
          'Tunajitahidi kuhakikisha Mugwise inafanya kazi, lakini huduma inatolewa kama ilivyo na kadiri inavyopatikana. Tunaweza kubadilisha vipengele, kusimamisha huduma kwa ajili ya matengenezo au kukutaka usakinishe sasisho kabla ya kuendelea. Hatuwajibiki kwa yale ambayo watumiaji wengine husema au kufanya, na kwa kadiri sheria inavyoruhusu, hatuwajibiki kwa hasara zisizo za moja kwa moja. Hakuna kitu katika masharti haya kinachopunguza haki ulizo nazo chini ya sheria ya kumlinda mlaji ya nchi yako.',
        ],
      },
      {
        heading: '10. Kusitisha, mabadiliko na mawasiliano',
        paragraphs: [
          `Unaweza kuacha kutumia Mugwise wakati wowote na kutuomba tufute akaunti yako kwa kutuandikia kupitia ${SUPPORT_EMAIL}. Tunaweza kubadilisha masharti haya; mabadiliko yakiwa muhimu, tutakujulisha ndani ya programu kabla hayajaanza kutumika, na kuendelea kutumia Mugwise kunamaanisha kwamba unakubali masharti mapya. Kwa swali lolote kuhusu masharti haya, wasiliana nasi kupitia ${SUPPORT_EMAIL}.`,
        ],
      },
    ],
  },
  privacy: {
    title: 'Sera ya Faragha',
    intro: [
      'Sera hii inaeleza taarifa ambazo Mugwise hukusanya unapotumia programu, kwa nini tunazikusanya, tunazihifadhi kwa muda gani na machaguo uliyo nayo. Tunakusanya tu kile tunachohitaji ili kukuunganisha na wapenzi wengine wa chai na kuweka huduma salama.',
    ],
    sections: [
      {
        heading: '1. Taarifa tunazokusanya',
        paragraphs: ['Kulingana na jinsi unavyotumia Mugwise, tunahifadhi:'],
        list: [
          'Taarifa za akaunti: jina lako, anwani ya barua pepe, msimbo wa nchi na namba ya simu ya mkononi, pamoja na nenosiri lako katika umbo la hashi ambalo hatuwezi kulisoma. Ukiingia kwa Facebook, LinkedIn au Apple, tunapokea kitambulisho na, ukiruhusu, jina na anwani ya barua pepe ambavyo huduma hiyo inashiriki nasi.',
          'Picha yako ya wasifu, ukiongeza moja.',
          'Mapendeleo yako: lugha, chai, jinsia na jinsia ya mwenzi unayemtafuta.',
          'Kumbukumbu za simu: uliunganishwa na nani, simu ilianza lini, ilidumu kwa muda gani na ukadiriaji uliotoa.',
          'Taarifa za kifaa: aina ya kifaa, kitambulisho cha kifaa, toleo la programu na, ukiruhusu arifa, tokeni ya arifa.',
          'Matangazo tunayokutumia, na ujumbe unaotuma kwa anwani yetu ya msaada.',
        ],
      },
      {
        heading: '2. Simu zako hazirekodiwi',
        paragraphs: [
          'Kamwe hatuhifadhi, hatusikilizi wala haturekodi sauti au picha ya simu zako. Sauti na video husafiri zikiwa zimesimbwa moja kwa moja kati ya vifaa viwili, au, muunganisho wa moja kwa moja usipowezekana, kupitia seva ya kupokezana inayopitisha mtiririko uliosimbwa bila kuweza kuuona wala kuusikia.',
        ],
      },
      {
        heading: '3. Jinsi tunavyotumia taarifa',
        paragraphs: [
          'Tunatumia taarifa zako kufungua na kulinda akaunti yako, kuthibitisha barua pepe yako, kukuunganisha na wenzi wanaokufaa, kuendesha simu za muda unaoruhusiwa na mpango wako, kuonyesha historia ya simu zako, kukutumia matangazo na arifa, kuchunguza ripoti za unyanyasaji, na kuelewa na kuboresha jinsi Mugwise inavyofanya kazi. Hatuuzi data yako binafsi na hatuitumii kwa matangazo ya biashara.',
        ],
      },
      {
        heading: '4. Taarifa zinaposhirikiwa',
        paragraphs: [
          'Wakati wa simu, mwenzi wako anaona video yako, anasikia sauti yako na anaweza kuona jina lako na picha yako ya wasifu; anwani yako ya barua pepe na namba yako ya simu hazionyeshwi kamwe. Tunatumia watoa huduma wachache kuendesha seva zetu, kuwasilisha barua pepe na kutuma arifa, nao wanaweza kushughulikia data kwa maelekezo yetu tu. Unapoingia kwa Facebook, LinkedIn au Apple, tunawasiliana na huduma hiyo ili kuthibitisha wewe ni nani. Tunatoa taarifa kwa mamlaka pale tu sheria inapotutaka au mtu anapokuwa hatarini.',
        ],
      },
      {
        heading: '5. Data kwenye kifaa chako',
        paragraphs: [
          'Programu huhifadhi tokeni yako ya kuingia katika hifadhi salama ya simu yako, na huhifadhi lugha yako, wasifu wako na mipangilio michache kwenye kifaa ili ianze haraka. Kurasa hizi za wavuti hazitumii vidakuzi wala vifuatiliaji.',
        ],
      },
      {
        heading: '6. Tunahifadhi kwa muda gani',
        paragraphs: [
          'Tunahifadhi akaunti yako, wasifu wako na mapendeleo yako kwa muda wote akaunti yako ipo. Kumbukumbu za simu huhifadhiwa hadi miaka miwili ili uweze kuona historia yako na sisi tuweze kushughulikia ripoti. Misimbo ya uthibitisho na viungo vya kubadilisha nenosiri visivyotumika huisha muda ndani ya saa moja, na kumbukumbu za kiufundi hufutwa baada ya siku 30. Akaunti yako ikifutwa, tunafuta data yako ndani ya siku 30, isipokuwa ile ambayo sheria inatulazimu kuihifadhi.',
        ],
      },
      {
        heading: '7. Haki zako',
        paragraphs: [
          `Unaweza kuona na kurekebisha wasifu wako ndani ya programu wakati wowote. Pia una haki ya kuomba nakala ya data yako, kuirekebisha au kuifuta, kupinga au kuwekea mipaka matumizi yake, na kuipokea katika muundo unaohamishika. Ili kufuta akaunti yako au kutumia haki yoyote kati ya hizi, tuandikie kupitia ${SUPPORT_EMAIL} kutoka kwa anwani iliyounganishwa na akaunti yako. Unaweza pia kuwasilisha malalamiko kwa mamlaka ya ulinzi wa data ya nchi yako.`,
        ],
      },
      {
        heading: '8. Usalama na umri',
        paragraphs: [
          'Tunalinda data yako kwa miunganisho iliyosimbwa, manenosiri yaliyohifadhiwa kwa hashi na ufikiaji wenye mipaka kwa wafanyakazi wetu. Hakuna mfumo ulio salama kabisa, kwa hiyo chagua nenosiri imara na ulifiche. Mugwise ni kwa watu wazima pekee: hatukusanyi kwa makusudi data ya mtu yeyote aliye chini ya miaka 18, na tunafuta akaunti kama hiyo mara tu tunapoigundua.',
        ],
      },
      {
        heading: '9. Mabadiliko na mawasiliano',
        paragraphs: [
          `Tukibadilisha sera hii, tutasasisha tarehe iliyo juu ya ukurasa huu na, kwa mabadiliko muhimu, tutakujulisha ndani ya programu. Kwa swali lolote kuhusu faragha yako, wasiliana nasi kupitia ${SUPPORT_EMAIL}.`,
        ],
      },
    ],
  },
  notFound: {
    title: 'Ukurasa haukupatikana',
    text: 'Hatukuweza kupata ukurasa uliouomba. Huenda umehamishwa, au anwani imeandikwa vibaya.',
  },
};
