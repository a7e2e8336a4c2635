/*
 * Exercises the rules inside a real Vant form, because which message appears, and whether submit
 * fires, is decided by the form and the rules together. submit() fills the named inputs, submits,
 * and returns the message under each field along with whether the form let the submit through.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Field, Form as VantForm } from 'vant'
import { confirmPasswordRules, phoneRules, smsCodeRules } from './formRules'

// A registration-like form: the code field is on the page only when `withCode` is set.
const Form = defineComponent({
  props: { withCode: { type: Boolean, default: true } },
  emits: ['submit'],
  // confirmPasswordRules gets a function, not the value: the rules are built while password is
  // still "", and the comparison has to use what has been typed by the time of the check.
  setup() {
    const password = ref('')
    return {
      phone: ref(''),
      code: ref(''),
      password,
      again: ref(''),
      phoneRules: phoneRules(),
      codeRules: smsCodeRules(6),
      againRules: confirmPasswordRules(() => password.value),
    }
  },
  template: `
    <van-form @submit="$emit('submit')">
      <van-field v-model="phone" name="phone" :rules="phoneRules" />
      <van-field v-if="withCode" v-model="code" name="code" :rules="codeRules" />
      <van-field v-model="password" name="password" />
      <van-field v-model="again" name="again" :rules="againRules" />
    </van-form>`,
})

async function submit(values: Record<string, string>, withCode = true) {
  const form: VueWrapper = mount(Form, { props: { withCode }, global: { components: { VanForm: VantForm, VanField: Field } } })
  for (const [name, value] of Object.entries(values)) await form.find(`input[name=${name}]`).setValue(value)
  await form.find('form').trigger('submit')
  await flushPromises()
  // Fields without an error are recorded as "", so a comparison with the whole record also catches
  // a message under the wrong field.
  const messages: Record<string, string> = Object.fromEntries(form.findAll('.van-field').map((field) => [
    field.find('input').attributes('name') ?? '',
    field.find('.van-field__error-message').exists() ? field.find('.van-field__error-message').text() : '',
  ]))
  return { messages, submitted: form.emitted('submit') !== undefined }
}

describe('form rules', () => {
  // An untouched field shows only its "required" message, as that rule comes first. A code of 3 or
  // 7 characters fails the exact length of 6, whose message has {minLength} filled in as 6.
  it.each([
    [{}, { phone: '请填写手机号码', code: '请填写验证码', again: '请再次输入你的密码' }],
    [{ phone: '12800000000', code: '123', password: 'a1', again: 'a2' }, { phone: '手机号码错误', code: '验证码长度6个字符', again: '密码不一致' }],
    [{ phone: '1380000000', code: '1234567', password: 'a1', again: 'a1' }, { phone: '手机号码错误', code: '验证码长度6个字符', again: '' }],
  ])('shows each failed rule under its field: %j', async (values, expected) => {
    const { messages, submitted } = await submit(values)
    // The password field has no rules of its own, so its message stays empty in each row.
    expect(messages).toEqual({ password: '', ...expected })
    expect(submitted).toBe(false)
  })

  it('submits when every field on the page passes, leaving out a field that is not there', async () => {
    await expect(submit({ phone: '13912345678', code: '654321', password: 'a1', again: 'a1' })).resolves.toMatchObject({ submitted: true })
    // Without the code field on the page its rules are not run, so the missing code does not block
    // the submit.
    await expect(submit({ phone: '13912345678', password: 'a1', again: 'a1' }, false)).resolves.toMatchObject({ submitted: true })
  })
})
