/** Texts of the home screen's two information sheets. */

export const starSecretTitle = '〈占星秘密〉';

/** Six paragraphs on where 宿曜 astrology comes from and what it rests on. */
export const starSecretParagraphs: readonly string[] = [
  '宿曜占星，源自古印度以月亮行度觀察人事的星學。古人發現，月亮每晚在天上移動約十三度，大約二十七日多便繞行一周，於是把月亮沿途經過的星群劃分為二十七段，每一段稱為一「宿」，好比月亮夜夜投宿的驛站。',
  '唐代時，這套學問隨佛經東來。高僧不空三藏譯出《文殊師利菩薩及諸仙所説吉凶時日善惡宿曜經》，世稱《宿曜經》；其弟子楊景風再加註解，把天竺的星宿名稱與中國固有的二十八宿互相對照，去掉「牛宿」，成為二十七宿的體系。',
  '及後，宿曜之學由入唐求法的僧人帶往日本，在密教寺院中代代相傳，用以擇日、祈福與觀人。千餘年來，它與本土的曆法和風俗交融，發展出以出生之日推算本命星宿的方法，一直流傳至今。',
  '宿曜的根本在於月亮。人出生那一天，月亮所在的星宿，就是此人的「本命宿」。由於月亮的位置與農曆日子緊密相連，只要知道農曆的出生月份與日子，便能查出本命宿；閏月則按同一月份計算。',
  '以本命宿為中心，其餘二十六宿依距離遠近，分別對應「榮、衰、安、危、成、壞、友、親」八種關係星，再加上本身的「命」，以及相隔九宿的「業」與「胎」。距離又分為近、中、遠三段，同一種關係在不同距離下，輕重緩急亦各有不同。',
  '宿曜不是宿命論。它像一面鏡子，讓人看清自己的稟性，明白與身邊人相處時的順逆與因緣。認識星宿，是為了更懂得珍惜緣分、揚長避短；真正決定人生方向的，始終是自己的選擇與努力。',
];

export const userManualTitle = '操作説明';

export const userManualDisclaimer =
  '本程式的星宿解讀，根據傳統宿曜占星學整理而成，內容只供參考及娛樂，並不構成任何醫療、法律、財務或人生決定上的專業意見。如有需要，請諮詢相關專業人士。使用本服務時所輸入的日期只在手機上計算，不會被儲存或傳送。';

/** The six steps, in order; their markers （一） to （六） stand beside them. */
export const userManualSteps: readonly { marker: string; text: string }[] = [
  {
    marker: '（一）',
    text: '以會員帳號登入，或選擇「訪客登入」，便會看到歡迎畫面；按「立即開始」即可進入計算星宿的功能。',
  },
  {
    marker: '（二）',
    text: '在「你的出生日期」一欄，選擇「西曆」並揀選出生日期，或選擇「農曆」並揀選出生的月份與日子，右方隨即顯示你的本命宿。如果你在農曆閏月出生，請選擇同一個月份，例如閏四月即選四月。',
  },
  {
    marker: '（三）',
    text: '按「計算宿命」，便會看到你的星宿結果：本命宿的圖像、二十七宿關係圖，以及星宿意義、本命、命運、性格、事業、財運、愛情、健康等解讀，另附同一星宿的名人。',
  },
  {
    marker: '（四）',
    text: '想知道與親友的緣分，可開啓「查看他人」，再輸入對方的出生日期；在結果畫面選擇「查看他人」亦會回到這裏，讓你加入第二個人。',
  },
  {
    marker: '（五）',
    text: '計算兩個人的星宿後，「距離關係」一頁會顯示你們屬於本命、業胎、榮親、友衰、安壞、危成六種關係中的哪一種，並按近、中、遠距離説明相處之道。',
  },
  {
    marker: '（六）',
    text: '在歡迎畫面或結果畫面按「每日運勢」，便會看到今日、本週和本月每一天的值日宿與你本命宿的關係；選擇「在此裝置記住我的本命宿」後，歡迎畫面會直接顯示今日的運勢。',
  },
];

export const websiteLinkLabel = '官方網站：';
export const developerLinkLabel = '開發團隊：';

/** The login card, when the member service could not be reached for a login. */
export const loginUnreachableNote = '未能連綫會員服務，請稍後再試';
/** The login card, when the login failed with the device itself off the network. */
export const loginOfflineNote = '未能連綫會員服務（離綫），請連上網絡後再試';
/** The welcome card, when a stored token could not be checked: the member is kept in. */
export const memberOfflineNote = '未能連綫會員服務（離綫）';
export const retryLabel = '重試';
