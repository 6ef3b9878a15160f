package com.velora.storemanager.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat Pay hands the payment result back through this activity. */
public class WXPayEntryActivity extends WechatResponseActivity {}
