/** The fixed cancellation notice; only the operator's name comes from the settings. */
export interface CancellationNotice {
  /**
   * The opening paragraph, which names the button the user is about to press.
   */
  lead: string
  /**
   * Ten clauses in a fixed order; only the last contains the operator's name.
   */
  clauses: string[]
}

export function cancellationNotice(operator: string): CancellationNotice {
  // An empty name falls back to the general wording, so the last clause then reads "归本平台运营方所有"
  // instead of leaving a gap.
  const who = operator || '本平台运营方'
  return {
    lead: '注销账号是不可恢复的操作。在您点击“注销账号”之前，请认真阅读以下须知；点击该按钮即表示您已阅读并同意本须知的全部内容。',
    clauses: [
      '注销申请须由账号持有人本人提出，或由其依法授权的代理人提出。',
      '申请提交后不可撤回：系统将自动开始核验，核验通过后账号即被删除。',
      '账号存在未完成的订单、交易或服务时，注销流程将无法继续。',
      '核验及删除用户信息需要一定时间，请您耐心等待。',
      '账号涉及争议、调查或存在被盗风险时，运营方有权中止注销流程；注销不免除您依法应承担的责任。',
      '账号注销后，您与本平台的相关协议、访问权限、账号数据以及与其他账号的绑定关系将一并终止。',
      '已注销的账号无法恢复；再次注册将生成一个全新的账号。',
      '同一实名身份在一定期限内重复注销的次数将受到限制。',
      '注销过程中如需帮助，可联系运营方工作人员。',
      `本须知的最终解释权归${who}所有。`,
    ],
  }
}
