/*
 * Supplies the Simplified Chinese wording for the server's JSON answers, its e-mails, the password
 * reset page and the public web pages, gathered in one constant object. Most entries are plain
 * strings. Those that depend on a request are small arrow functions that build their sentence when
 * called and keep no state. The support address is imported and woven into several page paragraphs
 * by template literals, which run once, while the module loads, so the finished pages already
 * contain it. Nothing here picks a language, sends or renders; callers read a text by its key.
 */
import { SUPPORT_EMAIL } from './contact.js';
import type { ServerTexts } from './types.js';

/**
 * The type annotation makes the compiler reject a missing or misspelled key. Keys such as
 * enterName or passwordsDiffer are not listed in Messages itself; they come in through its Record
 * over FieldProblem, so a new problem there needs a text here too. In the pages, array order is
 * reading order, and section numbers are typed into the headings by hand. Section 8 of the terms
 * refers to section 5, and the first retention paragraph of the privacy policy points to the next
 * one, so moving either means rewording. A change to the privacy text also calls for a new
 * lastUpdated, as its section 9 promises.
 */
export const zh: ServerTexts = {
  api: {
      invalidJson: '请求正文不是有效的 JSON。',
      bodyNotObject: '请求正文必须是 JSON 对象。',
      // The parameter needs no annotation, since its string type flows in from Messages. The name
      // is inserted exactly as passed, between Chinese quotation marks that set it off from the
      // sentence: fieldMissing('email') gives 缺少字段“email”。 It is not translated, so a client
      // developer sees the key as the caller spelled it.
      fieldMissing: (field) => `缺少字段“${field}”。`,
      // One sentence covers both a wrong type and a wrong value, so the reader learns which field
      // was refused but not which of the two was the matter. Use fieldMissing for an absent field,
      // because this wording implies that something was sent.
      fieldInvalid: (field) => `字段“${field}”的类型或值不正确。`,
      // Names the field but not the offending character, as a NUL has no visible form to show. The
      // wording stays general, so it would still fit if further characters were refused.
      fieldBadCharacter: (field) => `字段“${field}”包含不允许的字符。`,
      // Here the quoted name is a key that was sent but is not expected, the reverse of
      // fieldMissing, where the name is one that was expected but not sent. An example is
      // fieldUnknown('foo'), which gives 未知字段“foo”。
      fieldUnknown: (field) => `未知字段“${field}”。`,
      bodyTooLarge: '请求正文过大。',
      unsupportedMediaType: '不支持此内容类型，请发送 JSON。',
      badRequest: '无法理解该请求。',
      notFound: '未找到。',
      tooManyRequests: '请求过于频繁，请稍后再试。',
      tooManySignInTries: '登录尝试次数过多，请等待几分钟后再试。',
      serverError: '抱歉，我们这边出了点问题，请稍后再试。',
      sessionEnded: '您的会话已结束，请重新登录。',
      settingsFetched: '设置获取成功。',
      languagesFetched: '语言列表获取成功。',
      updateAvailable: 'Mugwise 有新版本可用。请更新以获取最新功能。',
      enterName: '请输入姓名。',
      nameTooShort: '姓名至少需要 3 个字符。',
      enterEmail: '请输入电子邮箱。',
      invalidEmail: '请输入有效的电子邮箱。',
      enterCountryCode: '请输入国家代码。',
      enterMobile: '请输入手机号码。',
      mobileTooShort: '手机号码至少需要 7 个字符。',
      enterPassword: '请输入密码。',
      passwordRule: '密码长度必须为 8 到 15 个字符，且至少包含一个小写字母、一个大写字母、一个数字和一个特殊字符',
      enterCode: '请输入一次性验证码（OTP）。',
      codeSixDigits: '请输入 6 位一次性密码',
      codeSent: '我们已向您的电子邮箱发送了 6 位验证码。',
      emailTaken: '该电子邮箱已注册账户，请直接登录。',
      tooManyCodeRequests: '验证码请求过于频繁，请一小时后再试。',
      noRegistration: '没有与这些信息对应的待完成注册，请重新注册。',
      registrationMismatch: '这些信息与发送验证码时的信息不一致，请重新注册。',
      // The number is what remains after the wrong try, not the number of tries made, so the
      // caller has to subtract first. With two left, the text ends in 剩余尝试次数：2。 Chinese needs no
      // plural form, so one template serves every count. A zero would be printed as it stands;
      // codeTriesUsedUp is the text for that case, as it tells the user to request a new code.
      codeWrong: (triesLeft) => `验证码不正确。剩余尝试次数：${triesLeft}。`,
      codeExpired: '验证码已过期，请重新获取。',
      codeTriesUsedUp: '错误次数过多，请重新获取验证码。',
      signedUp: '欢迎加入 Mugwise！您的账户已创建。',
      signedIn: '登录成功。',
      wrongCredentials: '电子邮箱或密码不正确。',
      accountBlocked: '您的账户已被封禁，请联系客服。',
      resetSent: '如果该邮箱已注册账户，我们已向其发送重置密码的说明。',
      countriesFetched: '国家列表获取成功。',
      languageSaved: '语言保存成功。',
      unknownLanguage: '请从列出的语言中选择一种。',
      teaTypesFetched: '茶类列表获取成功。',
      teaTypeSaved: '茶类保存成功。',
      unknownTeaType: '请从列出的茶类中选择一种。',
      genderSaved: '性别保存成功。',
      unknownGender: '请从列出的性别中选择一项。',
      teaPartnerSaved: '茶伴偏好保存成功。',
      unknownTeaPartner: '请从列出的茶伴选项中选择一项。',
      profileFetched: '个人资料获取成功。',
      planFetched: '通话时长获取成功。',
      notYourPlan: '您只能查询自己的通话时长。',
      loggedOut: '已成功退出登录。',
      callHistoryFetched: '最近的通话记录获取成功。',
      ratingSaved: '感谢您对本次体验的评价。',
      ratingOutOfRange: '请用一到五杯进行评分。',
      noCallToRate: '这两台设备之间没有可评价的通话。',
      notYourCall: '您只能评价自己的通话。',
      alreadyRated: '您已经评价过这次通话。',
      enterCurrentPassword: '请输入当前密码。',
      enterNewPassword: '请输入新密码。',
      newPasswordRule: '新密码长度必须为 8 到 15 个字符，且至少包含一个小写字母、一个大写字母、一个数字和一个特殊字符',
      enterConfirmPassword: '请输入确认密码。',
      confirmPasswordRule: '确认密码长度必须为 8 到 15 个字符，且至少包含一个小写字母、一个大写字母、一个数字和一个特殊字符',
      passwordsDiffer: '新密码与确认密码必须一致。',
      pictureTooLarge: '图片太大：最大 5 MB。',
      pictureNotImage: '图片必须是 JPEG、PNG 或 WebP 格式。',
      notMultipart: '请以多部分表单（multipart/form-data）发送个人资料。',
      multipartMalformed: '无法读取表单：这不是格式正确的多部分表单。',
      profileUpdated: '个人资料更新成功。',
      socialAccountNoPassword: '您的账户通过 Facebook、LinkedIn 或 Apple 登录，没有可更改的密码。',
      currentPasswordWrong: '当前密码不正确。',
      passwordChanged: '您的密码已更改。您已在其他设备上退出登录。',
      notificationsFetched: '通知获取成功。',
      notYourDevice: '此设备未登录您的账户。',
      // Provider is printed as given, with no lookup or change of case, so callers should pass the
      // display name, such as Apple, rather than an internal key. The spaces around the
      // placeholder set Latin letters apart from the Chinese characters. The sentence suggests no
      // retry, because it describes what this server supports and not a passing failure.
      socialNotAvailable: (provider) => `此服务器不支持通过 ${provider} 登录。`,
      // For a sign-in the provider did not confirm. It invites another try at once, unlike
      // socialProviderUnreachable, which asks the user to wait. The sentence begins with the
      // provider's name, so an empty string would leave it without a subject.
      socialNotConfirmed: (provider) => `${provider} 未能确认此次登录，请重试。`,
      // For a provider that cannot be contacted for the moment. Keeping this apart from
      // socialNotConfirmed matters to the user: here the sign-in itself was not judged, and trying
      // again later may be enough.
      socialProviderUnreachable: (provider) => `暂时无法连接 ${provider}，请稍后再试。`,
      // Reporting and blocking
      callNotFound: '没有这个通话。',
      notPartnerOfCall: '你只能举报或屏蔽与你通过话的人。',
      partnerAccountGone: '此人的账户已不存在。',
      alreadyReported: '你已经举报过这次通话。',
      // The limit comes in as an argument, so the text follows whatever maximum the caller
      // enforces: reportTextTooLong(500) says 最多 500 个字符. That wording includes the limit itself,
      // so a report of exactly 500 characters should pass and one of 501 be refused. By contrast,
      // the 5 MB in pictureTooLarge and the 8 to 15 characters in the password rules are typed
      // into their strings and must be edited by hand when those limits change.
      reportTextTooLong: (max) => `举报内容最多 ${max} 个字符。`,
      reportFiled: '感谢你的举报。我们会进行核查，你也不会再与此人匹配。',
      userBlocked: '你不会再与此人匹配。',
      userUnblocked: '已取消屏蔽此人。',
      blockedUsersFetched: '已成功获取屏蔽名单。',
      // Account deletion and age gate
      ageNotConfirmed: '请确认你已年满 18 岁。',
      matchingUnavailable: '暂时无法开始通话，请稍后再试。',
      ageConfirmed: '感谢你确认已年满 18 岁。',
      deletePasswordMissing: '请输入密码以删除你的账户。',
      deletePasswordWrong: '密码不正确，你的账户未被删除。',
      accountDeleted: '你的账户已删除。',
      accountDeletedSignedOut: '此账户已删除，你已退出登录。',
  },
  mail: {
      // The name comes first, as Chinese letters address the reader, and the full-width colon
      // leads into the body, so the result is a complete opening line that needs no further
      // punctuation. An empty name would leave the line starting with a comma. The other mail
      // texts are fixed strings: the 10 minutes for a code and the 1 hour and single use for a
      // reset link are stated as words, not calculated, and have to be kept in step with the
      // lifetimes actually applied.
      greeting: (name) => `${name}，您好：`,
      codeSubject: '您的 Mugwise 验证码',
      codeIntro: '这是您完成 Mugwise 注册所需的验证码：',
      codeValidity: '验证码 10 分钟内有效。请在应用中输入以创建您的账户。',
      codeIgnore: '如果您没有注册 Mugwise，请忽略此邮件。',
      resetSubject: '重置您的 Mugwise 密码',
      resetIntro: '如需设置新密码，请打开以下链接：',
      resetButton: '设置新密码',
      resetValidity: '该链接只能使用一次，1 小时内有效。',
      resetIgnore: '如果这不是您本人的操作，请忽略此邮件，您的密码不会改变。',
      takenSubject: '您已经有 Mugwise 账户',
      takenIntro: '有人（也许是您）申请用这个电子邮箱注册 Mugwise。该邮箱已有账户，因此没有创建新账户，也没有发送验证码。',
      takenLogIn: '请像平常一样登录应用。如果忘记了密码，请在登录界面点按“忘记密码？”。',
      takenIgnore: '如果这不是您本人的操作，请忽略这封邮件。您的账户保持不变。',
      signature: 'Mugwise 团队',
  },
  resetPage: {
      title: '设置新密码',
      intro: '请为以下 Mugwise 账户输入新密码：',
      rule: '密码长度须为 8 到 15 个字符，且至少包含一个大写英文字母（A–Z）。',
      newPassword: '新密码',
      confirmPassword: '确认新密码',
      submit: '保存密码',
      missing: '请输入两次新密码。',
      mismatch: '两次输入的密码不一致。',
      doneTitle: '密码已更改',
      done: '您的密码已更改。请使用新密码登录 Mugwise 应用。为了您的安全，您已在所有设备上退出登录。',
      invalidTitle: '此链接无法使用',
      invalid: '此链接无效、已被使用或已过期。如需新链接，请在 Mugwise 应用的登录页面点按“忘记密码？”。',
  },
  pages: {
    lastUpdated: '最后更新：2027年1月3日',
    about: {
      title: '关于 Mugwise',
      intro: [
        'Mugwise 是爱茶之人相遇的地方。给自己泡一杯茶，点一下“开聊！”，片刻之后，你就会和世界另一端正在做同样事情的人面对面。',
      ],
      sections: [
        {
          heading: '怎么用',
          paragraphs: [
            '告诉我们你想用哪种语言聊天、杯子里是什么茶、你的性别，以及你想和谁聊，或者选择“随机”。我们会为你寻找一位条件相符的茶友，并通过一对一的实时视频通话把你们连在一起。每次通话时长固定：足够好好聊一聊，也不必勉强延长。通话结束后，你可以用一到五杯茶为这次交谈打分。',
          ],
        },
        {
          heading: '为什么是茶？',
          paragraphs: [
            '一杯茶，自古就是开启谈话的好理由。无论你喝的是绿茶、红茶、花草茶还是玛萨拉奶茶，你和遇见的人已经有了共同点。Mugwise 支持十一种语言。我们打造它，是为了好奇心、礼貌，以及了解别人如何度过喝茶时光的那份小小乐趣。',
          ],
        },
        {
          heading: '尊重第一',
          paragraphs: [
            'Mugwise 上的每个人都是成年人，并且承诺友善对待聊天对象。我们从不录制通话，任何人未经你同意都不得录制你。如果有人举止不当，请结束通话并告诉我们：每一份举报我们都会认真阅读。',
          ],
        },
        {
          heading: '联系我们',
          paragraphs: [
            `有问题、想法，或者应用出了状况？请写信至 ${SUPPORT_EMAIL}。我们是一个小团队，每封来信都由我们亲自回复。`,
          ],
        },
      ],
    },
    terms: {
      title: '条款与条件',
      intro: [
        '本条款是你与 Mugwise 之间关于使用 Mugwise 应用及其服务的协议。请仔细阅读：它说明了你可以对我们有哪些期待，以及我们对你有哪些要求。',
      ],
      sections: [
        {
          heading: '1. 接受条款',
          paragraphs: [
            '创建账户、登录或进行通话，即表示你接受本条款和我们的隐私政策。如果你不同意，请不要使用 Mugwise。',
          ],
        },
        {
          heading: '2. 谁可以使用 Mugwise',
          paragraphs: [
            '你必须年满 18 周岁才能使用 Mugwise。每人只能拥有一个账户，提供的信息必须真实；如果我们曾因你违反本条款而关闭你的账户，你不得再使用 Mugwise。',
          ],
        },
        {
          heading: '3. 你的账户',
          paragraphs: [
            '你可以用电子邮箱和密码注册，并通过我们发送给你的六位数验证码确认，也可以用 Facebook、LinkedIn 或 Apple 登录。请妥善保管密码；如果你认为有人在使用你的账户，请立即告诉我们。你需要对自己账户下发生的一切负责。',
          ],
        },
        {
          heading: '4. 通话与匹配',
          paragraphs: [
            'Mugwise 会根据你选择的语言、茶、性别和对象偏好，为你匹配另一位用户。我们无法保证随时都有人可以匹配。每次通话时长固定，时间到了或任何一方挂断时即结束。你遇到的都是陌生人：请保持常识，不要透露住址、财务信息或密码等内容。',
          ],
        },
        {
          heading: '5. 相互尊重',
          paragraphs: ['请礼貌对待每一位聊天对象。特别是，你不得：'],
          list: [
            '展示裸露或色情内容，或向不情愿的人发出性暗示；',
            '骚扰、威胁、欺凌或辱骂他人，或针对个人或群体发表仇恨言论；',
            '展示或鼓励暴力、自残或违法行为；',
            '冒充他人，或利用 Mugwise 做广告、推销或募集钱财；',
            '让未满 18 周岁的人参与通话；',
            '试图干扰、使服务超载或入侵服务，或使用自动化工具访问服务。',
          ],
        },
        {
          heading: '6. 录制与个人信息',
          paragraphs: [
            'Mugwise 不会录制或保存你的通话。未经对方明确同意，你不得对通话的全部或任何部分进行录音、录像、拍照、截屏或直播；也绝不能以可能让对方被认出或受到伤害的方式分享你在通话中看到或听到的内容。',
          ],
        },
        {
          heading: '7. 举报滥用行为',
          paragraphs: [
            `如果有人违反这些规则，请结束通话，并写信至 ${SUPPORT_EMAIL}，注明通话时间并简要描述经过。我们会审核每一份举报，对违反本条款的账户，我们可能予以警告、暂停或永久封禁，且不一定事先通知。如果有人的安全受到威胁，我们可能会通知有关部门。`,
            '你也可以在应用的“最近会话”中举报通话对象；举报会立即为你屏蔽此人。Mugwise 不允许裸露、骚扰，也不允许未满 18 岁的人使用：我们会在 24 小时内审核举报，并移除违反这些规则的用户。',
          ],
        },
        {
          heading: '8. 你的资料与内容',
          paragraphs: [
            '你的名字和头像仍然属于你。在你的账户存续期间，你允许我们保存它们并展示给与你通话的人。请不要上传你无权使用的内容，或违反第 5 条规则的内容。你对通话的评分有助于我们改进服务。',
          ],
        },
        {
          heading: '9. 服务可用性与责任',
          paragraphs: [
            '我们会尽力保持 Mugwise 正常运行，但服务按现状和可用情况提供。我们可能会调整功能、因维护暂停服务，或要求你先安装更新才能继续使用。我们不对其他用户的言行负责；在法律允许的范围内，我们不对间接或附带损失承担责任。本条款的任何内容都不限制你依据所在国家消费者保护法享有的权利。',
          ],
        },
        {
          heading: '10. 终止、变更与联系',
          paragraphs: [
            `你可以随时停止使用 Mugwise，并写信至 ${SUPPORT_EMAIL} 要求删除账户。我们可能会修改本条款；如有重要变更，我们会在生效前通过应用通知你。继续使用 Mugwise 即表示你接受新条款。对本条款有任何疑问，请联系 ${SUPPORT_EMAIL}。`,
            '你可以随时在应用中通过“我的资料”→“删除账户”自行删除账户，账户会立即删除。',
          ],
        },
      ],
    },
    privacy: {
      title: '隐私政策',
      intro: [
        '本政策说明你使用应用时 Mugwise 会收集哪些信息、为什么收集、保存多久，以及你有哪些选择。我们只收集为你连接其他茶友、保障服务安全所必需的信息。',
      ],
      sections: [
        {
          heading: '1. 我们收集的信息',
          paragraphs: ['根据你使用 Mugwise 的方式，我们会保存：'],
          list: [
            '账户信息：你的姓名、电子邮箱、国家区号和手机号码，以及经过哈希处理、我们无法读取的密码。如果你通过 Facebook、LinkedIn 或 Apple 登录，我们会收到对应的标识符，并在你允许的情况下收到该服务分享给我们的姓名和电子邮箱。',
            '你的头像（如果你添加了的话）。',
            '你的偏好：语言、茶、性别以及你希望的对象性别。',
            '通话记录：与你连线的人、通话开始时间、通话时长和你给出的评分。',
            '设备信息：设备类型、设备标识符、应用版本；如果你允许通知，还有推送令牌。',
            '我们发给你的通知，以及你发给我们客服的邮件。',
          ],
        },
        {
          heading: '2. 你的通话不会被录制',
          paragraphs: [
            '我们从不录制、保存或收听你通话中的声音和画面。音视频经过加密，直接在两台设备之间传输；无法直连时，会经由中继服务器转发，而中继服务器只传递加密数据流，既看不到也听不到其中内容。',
          ],
        },
        {
          heading: '3. 我们如何使用信息',
          paragraphs: [
            '我们使用你的信息来创建并保护你的账户、验证你的电子邮箱、为你匹配合适的聊天对象、提供你的套餐所允许时长的通话、显示你的通话记录、向你发送通知和推送消息、调查滥用举报，以及了解并改进 Mugwise 的运作。我们不会出售你的个人数据，也不会将其用于广告。',
          ],
        },
        {
          heading: '4. 信息的共享',
          paragraphs: [
            '通话时，对方能看到你的视频、听到你的声音，并可能看到你的名字和头像；你的电子邮箱和手机号码永远不会显示。我们委托少数服务商托管服务器、投递邮件和发送推送通知，他们只能按照我们的指示处理数据。你通过 Facebook、LinkedIn 或 Apple 登录时，我们会向该服务确认你的身份。只有在法律要求或有人身处危险时，我们才会向有关部门披露信息。',
          ],
        },
        {
          heading: '5. 保存在你设备上的数据',
          paragraphs: [
            '应用会把你的登录令牌保存在手机的安全存储区中，并在设备上保存你的语言、资料和少量设置，以便快速启动。这些网页不使用 Cookie，也不使用任何跟踪工具。',
          ],
        },
        {
          heading: '6. 保存期限',
          paragraphs: [
            '只要你的账户存在，我们就会保存你的账户、资料和偏好。通话记录最多保存两年，便于你查看历史记录、也便于我们处理举报。未使用的验证码和密码重置链接会在一小时内失效，技术日志在 30 天后删除。账户删除后，我们会在 30 天内清除你的数据，法律要求我们保留的以及下一段所述的内容除外。',
            '账户删除后，我们会保留其通话记录以及在删除前后针对它提出的举报，但不包含其姓名、邮箱、号码或照片，以便其通话对象的历史记录仍然完整，审核人员也能处理这些举报。如果该账户曾被封禁、暂停、举报或被他人屏蔽，我们还会保留该封禁或暂停、屏蔽过它的用户名单，以及其邮箱地址和 Facebook、LinkedIn 或 Apple 标识符的指纹。该指纹用密钥生成，无法还原为邮箱地址或标识符。我们保留这些信息，是为了让删除账户无法成为规避封禁或屏蔽的手段：使用相同邮箱或标识符新建的账户会带着同样的封禁或暂停，也不会与屏蔽过旧账户的人匹配。这些信息没有保存期限，因为封禁和屏蔽本应持续有效。',
          ],
        },
        {
          heading: '7. 你的权利',
          paragraphs: [
            `你可以随时在应用中查看和修改个人资料。你还有权索取你的数据副本、要求更正或删除数据、反对或限制对数据的使用，以及以可携带的格式获取数据。如需删除账户或行使上述任何权利，请用与账户绑定的邮箱写信至 ${SUPPORT_EMAIL}。你也可以向所在国家的数据保护机构投诉。`,
          ],
        },
        {
          heading: '8. 安全与年龄',
          paragraphs: [
            '我们通过加密连接、密码哈希处理和严格限制员工访问来保护你的数据。没有绝对安全的系统，所以请设置一个强密码并妥善保管。Mugwise 仅限成年人使用：我们不会有意收集未满 18 周岁者的数据，一旦发现此类账户，会立即删除。',
          ],
        },
        {
          heading: '9. 变更与联系',
          paragraphs: [
            `如果我们修改本政策，会更新本页顶部的日期；如有重要变更，还会在应用中通知你。有关隐私的任何问题，请联系 ${SUPPORT_EMAIL}。`,
          ],
        },
      ],
    },
    notFound: {
      title: '页面不存在',
      text: '没有找到你要访问的页面。它可能已被移动，或者地址有误。',
    },
    // Account deletion and age gate
    deleteAccount: {
      title: '删除你的 Mugwise 账户',
      intro: ['你可以随时在应用中删除你的 Mugwise 账户。删除后无法恢复。'],
      sections: [
        {
          heading: '在应用中删除',
          paragraphs: ['登录后打开菜单，选择“我的资料”，然后选择“删除账户”。阅读提示后，用密码确认；如果是通过 Facebook、LinkedIn 或 Apple 登录的账户，则输入应用显示的词语确认。账户会立即删除，你也会在所有设备上退出登录。'],
        },
        {
          heading: '会删除的内容',
          paragraphs: ['立即并永久删除：'],
          list: [
            '你的姓名、电子邮箱和手机号码；',
            '你的头像；',
            '你的偏好设置、登录和设备记录，以及与 Facebook、LinkedIn 或 Apple 的关联；',
            '你屏蔽的人和你给出的评分；',
            '仍在等待你邮箱的注册验证码或密码重置链接。',
          ],
        },
        {
          heading: '会保留的内容',
          paragraphs: ['不含你的姓名、邮箱、号码或照片：'],
          list: [
            '每次通话的记录（时间和时长），这样你的通话对象在“最近会话”中会看到“已删除的用户”；',
            '关于你账户的举报，以便我们的审核人员继续处理；',
            '如果你的账户曾被封禁、暂停、举报或屏蔽：该封禁或暂停、屏蔽过你的人，以及你的邮箱地址和 Facebook、LinkedIn 或 Apple 标识符的指纹（用密钥生成，无法还原）；使用相同邮箱或标识符的新账户会沿用该封禁，也不会与这些人匹配。',
          ],
        },
        {
          heading: '如果你无法登录',
          paragraphs: [`请用账户的电子邮箱写信至 ${SUPPORT_EMAIL}，要求删除账户。我们会删除账户并回信确认，最迟不超过 30 天。`],
        },
      ],
    },
    deleteAccountLink: '如何删除你的账户',
  },
};
