package com.velora.plugins.alipay

import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import com.alipay.sdk.app.PayTask
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.util.concurrent.Executors

/**
 * The Alipay app-payment interface for the web layer: whether the Alipay app is installed, and the
 * app-pay call with the server's order text, answered with the SDK's result map unchanged.
 */
@CapacitorPlugin(name = "Alipay")
class AlipayPlugin : Plugin() {
    // PayTask blocks until the Alipay app hands control back, so it never runs on the UI thread.
    private val worker = Executors.newSingleThreadExecutor()

    @PluginMethod
    fun isInstalled(call: PluginCall) {
        val pm = context.packageManager
        val byPackage = try {
            pm.getPackageInfo(ALIPAY_PACKAGE, 0)
            true
        } catch (_: PackageManager.NameNotFoundException) {
            false
        }
        val byScheme = Intent(Intent.ACTION_VIEW, Uri.parse("alipays://platformapi/startApp"))
            .resolveActivity(pm) != null
        call.resolve(JSObject().put("installed", byPackage || byScheme))
    }

    @PluginMethod
    fun pay(call: PluginCall) {
        val orderInfo = call.getString("orderInfo")
        if (orderInfo.isNullOrEmpty()) {
            call.reject("orderInfo is required")
            return
        }
        val activity = activity
        if (activity == null) {
            call.reject("no activity to start the payment from")
            return
        }
        worker.execute {
            try {
                // The SDK's default (production) environment: nothing is set before the call.
                val result: Map<String, String> = PayTask(activity).payV2(orderInfo, true)
                val reply = JSObject()
                for ((key, value) in result) reply.put(key, value)
                call.resolve(reply)
            } catch (e: Exception) {
                call.reject(e.message ?: "Alipay payment failed", e)
            }
        }
    }

    override fun handleOnDestroy() {
        worker.shutdown()
    }

    private companion object {
        const val ALIPAY_PACKAGE = "com.eg.android.AlipayGphone"
    }
}
